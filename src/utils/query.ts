/**
 * A query value as the sender meant it: free text in a route is URI-encoded by the sender,
 * so the reader decodes it; a malformed "%" sequence stays as it stands.
 */
export function queryText(v: unknown): string {
  if (v === undefined || v === null) return ''
  try {
    return decodeURIComponent(String(v))
  } catch {
    return String(v)
  }
}
