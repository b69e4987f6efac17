import type { Demo } from './app'

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A page of the mall's mobile web site, opened in the in-app web page. It shows which
 * route was asked for and whether the login hash made the shopper known.
 */
export function mobilePage(demo: Demo, url: URL): string {
  const hash = url.searchParams.get('vorrahash') ?? ''
  const known = hash ? (demo.state as any).vorraHashes?.get?.(hash) : undefined
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>禾沐集市 手机版</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}header{background:#f92028;color:#fff;padding:14px 16px;font-size:17px}main{padding:16px}
.card{background:#fff;border-radius:8px;padding:14px;margin-bottom:12px}.muted{color:#999;font-size:13px}</style></head>
<body><header>禾沐集市 · 手机版</header><main>
<div class="card"><b id="route">页面：<span></span></b><p class="muted">这是商城手机网站的演示页面。</p></div>
<div class="card" id="who">${known ? '已登录会员：' + esc(String(known)) : '游客浏览'}</div>
</main><script>
document.querySelector('#route span').textContent = location.hash.replace(/^#\\/?/, '') || '首页';
</script></body></html>`
}
