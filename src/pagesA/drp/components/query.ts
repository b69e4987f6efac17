/** A query value as its sender meant it: senders URI-encode, and a broken escape stays as it stands. */
export function queryText(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
