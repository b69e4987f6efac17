/** The word every address of the app's own scheme carries ("hmjshop://app?type=goods&id=12"). */
export const SCHEME_WORD = 'hmjshop'

export type DeepLinkQuery = Record<string, string>

/**
 * The query of a link of the app's scheme, or null when the text is no such link. Values
 * stay exactly as they stand (no decoding, no trimming); a later repetition of a key wins.
 * Text without "//" is not a link of ours: the scheme always writes it, so we open nothing.
 */
export function deepLinkQuery(args: string | null | undefined): DeepLinkQuery | null {
  const text = typeof args === 'string' ? args : ''
  if (!text.includes(SCHEME_WORD)) return null
  const slash = text.indexOf('//')
  if (slash < 0) return null
  const rest = text.slice(slash + 2)
  const end = rest.indexOf('//')
  const part = end < 0 ? rest : rest.slice(0, end)
  const q = part.indexOf('?')
  if (q < 0) return null
  const query: DeepLinkQuery = {}
  for (const piece of part.slice(q + 1).split('&')) {
    // The first field is the key, the second the value.
    const fields = piece.split('=')
    query[fields[0]] = fields[1] ?? ''
  }
  return query
}

/** The route a link opens (replacing the current page), or null when it opens nothing. */
export function deepLinkRoute(args: string | null | undefined): string | null {
  const q = deepLinkQuery(args)
  if (!q) return null
  const v = (k: string) => q[k] ?? ''
  switch (q.type) {
    case 'home':
      return '/pages/index/index?memberid=' + v('memberid')
    case 'goods':
      return (
        '/pages/goodsDetail/goodsDetail?id=' +
        v('id') +
        '&shopid=' +
        v('shopid') +
        '&memberid=' +
        v('memberid')
      )
    case 'shopHome':
      return '/pages/shop/shopHome/shopHome?private_ruid=' + v('id') + '&memberid=' + v('memberid')
    default:
      return null
  }
}
