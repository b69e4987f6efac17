import type { Demo } from './app'
import { redeemVorraHash } from './routes/webview'
import { esc } from './mobileSite'

/**
 * A page of the mall's mobile web site, opened in the in-app web page. It shows which
 * route was asked for and whom the login hash belongs to. The hash may stand in the page's
 * query (read here) or in the route after "#" (read by the page's script, which trades it
 * with the server); either way it works once.
 */
export function mobilePage(demo: Demo, url: URL): string {
  const hash = url.searchParams.get('vorrahash') ?? ''
  const known = hash ? redeemVorraHash(demo.state, hash) : undefined
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>禾沐集市 手机版</title>
<style>body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#333}
header{background:#f92028;color:#fff;padding:14px 16px;font-size:17px;font-weight:600}main{padding:12px}
.card{background:#fff;border-radius:8px;padding:14px;margin-bottom:12px}.muted{color:#707070;font-size:13px;margin:8px 0 0}
#who{display:flex;align-items:center;gap:10px}.avatar{width:36px;height:36px;border-radius:50%;background:#fde3e4;color:#f92028;display:flex;align-items:center;justify-content:center;font-weight:600}</style></head>
<body><header>禾沐集市 · 手机版</header><main>
<div class="card"><b id="route">页面：<span></span></b><p class="muted">这是商城手机网站的演示页面。</p></div>
<div class="card" id="who"><span class="avatar">${known ? '会' : '客'}</span><span id="who-text">${known ? '已登录会员：' + esc(known) : '游客浏览'}</span></div>
</main><script>
(function () {
  var h = location.hash.replace(/^#\\/?/, '');
  var at = h.indexOf('?');
  var route = at < 0 ? h : h.slice(0, at);
  var hash = at < 0 ? '' : (new URLSearchParams(h.slice(at + 1)).get('vorrahash') || '');
  // The site's own pages are drawn on the server: the route moves from the "#" into the path.
  if (/^(goods\\/new|goods\\/comment\\/[\\w-]+|crowdfunding|user\\/merchants)$/.test(route)) {
    location.replace('/mobile/' + route + (hash ? '?vorrahash=' + encodeURIComponent(hash) : ''));
    return;
  }
  document.querySelector('#route span').textContent = route || '首页';
  // Only the app's own page (served from this origin) hears the state.
  function tell(msg) { if (parent !== window) parent.postMessage(msg, location.origin); }
  if (!hash) { tell({ event: 'loaded', route: route, member: ${known ? 'true' : 'false'} }); return; }
  fetch('/api/v4/mobile/vorra-login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ vorrahash: hash }) })
    .then(function (r) { return r.json(); })
    .then(function (r) {
      var name = r && r.data && r.data.user_name;
      if (name) {
        document.getElementById('who-text').textContent = '已登录会员：' + name;
        document.querySelector('#who .avatar').textContent = '会';
      }
      tell({ event: 'loaded', route: route, member: !!name });
    })
    .catch(function () { tell({ event: 'loaded', route: route, member: false }); });
})();
</script></body></html>`
}
