/**
 * A list row's key: its id, or its place where the reply left the id out, so that rows
 * without ids still get keys of their own.
 */
export function listKey(id: unknown, index: number): string {
  return id === undefined || id === null || id === '' ? '#' + index : String(id)
}
