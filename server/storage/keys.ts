/**
 * Object keys are names in the database, never paths; still, a key that looks like a path
 * trick or carries control characters is refused outright.
 */
export function isObjectKey(key: string): boolean {
  if (key === '' || Buffer.byteLength(key) > 750) return false
  if (!/^[A-Za-z0-9._\-/]+$/.test(key)) return false
  if (key.startsWith('/')) return false
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** URL-safe base64 with padding, as the storage writes it. */
export const urlSafeBase64 = (data: Buffer | string): string =>
  Buffer.from(data).toString('base64').replace(/\+/g, '-').replace(/\//g, '_')

/** Decodes URL-safe base64 text, or undefined when it is not exactly that. */
export function fromUrlSafeBase64(text: string): Buffer | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) return undefined
  const data = Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64')
  return urlSafeBase64(data).replace(/=+$/, '') === text.replace(/=+$/, '') ? data : undefined
}

/** The object name of a chunked-upload address: "~" for none, else URL-safe base64 of UTF-8. */
export function decodeObjectName(encoded: string): string | null | undefined {
  if (encoded === '~') return null
  const data = fromUrlSafeBase64(encoded)
  if (data === undefined) return undefined
  const key = data.toString('utf8')
  return Buffer.from(key, 'utf8').equals(data) ? key : undefined
}
