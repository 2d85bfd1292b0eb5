/** Hands a file to the browser's downloads, as a link with a download name would. */
export function saveBlobAsDownload(blob: Blob, name: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob)
  const link = doc.createElement('a')
  link.href = url
  link.download = name
  link.click()
  setTimeout(() => URL.revokeObjectURL(url), 0)
}
