/** Refuses anything but an http(s) address, so no javascript:, file: or app scheme is ever opened. */
export function assertWebUrl(url: string): URL {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`Refusing to open "${url}": it is not an absolute address`)
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Refusing to open "${url}": only http and https addresses may be opened`)
  }
  return parsed
}
