/**
 * The page's temporary files (picked, compressed or downloaded pictures) by their object
 * address. They are read from here, not fetched again: the page's connection policy
 * refuses `blob:` addresses.
 */
const files = new Map<string, Blob>()

export function holdTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function tempFile(path: string): Blob | undefined {
  return files.get(path)
}
