import { holdTempFile } from './tempFiles'

/** A download's temporary file: the fetched body under an object address of this page. */
export async function downloadFile(url: string): Promise<string> {
  const res = await fetch(url)
  if (!res.ok) throw new Error('download failed: ' + res.status)
  return holdTempFile(await res.blob())
}
