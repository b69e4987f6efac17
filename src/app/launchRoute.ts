/**
 * The page a launch opens, from the address alone (`location.search`, `location.hash`): a link
 * of ours in `launch` (its goods or home page), else the page the hash names, else the start
 * page. The start-up decides the same way (src/app/startup.ts); this copy runs in the page
 * itself, before the entry has arrived, so that the page's files are asked for beside it.
 *
 * It is written into the page as its text, so it refers to nothing outside itself.
 */
export function launchRoute(search: string, hash: string): string {
  const m = /[?&]launch=([^&]*)/.exec(search)
  let link = ''
  if (m) {
    try {
      link = decodeURIComponent(m[1])
    } catch {
      link = m[1]
    }
  }
  const slash = link.indexOf('//')
  if (link.indexOf('hmjshop') >= 0 && slash >= 0) {
    const rest = link.slice(slash + 2)
    const end = rest.indexOf('//')
    const part = end < 0 ? rest : rest.slice(0, end)
    const q = part.indexOf('?')
    if (q >= 0) {
      let type = ''
      for (const piece of part.slice(q + 1).split('&')) {
        const fields = piece.split('=')
        if (fields[0] === 'type') type = fields[1] ?? ''
      }
      if (type === 'goods') return 'pages/goodsDetail/goodsDetail'
      if (type === 'home') return 'pages/index/index'
      if (type === 'shopHome') return 'pages/shop/shopHome/shopHome'
    }
  }
  const named = /^#\/([\w-]+(?:\/[\w-]+)*)(?:\?|$)/.exec(hash)
  return named ? named[1] : 'pages/index/index'
}

/**
 * The launch's address as far as what it opens goes: the `launch` argument, and the page the hash
 * names (with its query), else `start`. The address the app shows once the start page is drawn
 * ("#/pages/index/index") and the bare one are then one launch; two addresses that may open
 * different pages never are. Like `launchRoute`, it is written into the page as its text.
 */
export function launchKey(search: string, hash: string, start: string): string {
  const m = /[?&]launch=([^&]*)/.exec(search)
  return (m ? '?launch=' + m[1] + ' ' : '') + (/^#\/[\w-]+(\/[\w-]+)*(\?|$)/.test(hash) ? hash.slice(1) : start)
}
