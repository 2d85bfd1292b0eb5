/**
 * Picks a content type from the leading bytes first and from the sender's claim only when no
 * signature matches, so a PNG declared as text/html is still image/png.
 */
const signatures: Array<[string, (data: Buffer) => boolean]> = [
  [
    'image/png',
    (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff],
  ['image/gif', (d) => d.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (d) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' &&
      d.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
]

/** The type the bytes show, else a well-formed declared type, else plain bytes. */
export function mimeTypeOf(data: Buffer, declared: string | undefined): string {
  for (const [type, test] of signatures) if (test(data)) return type
  // "Text/HTML; charset=utf-8" becomes "text/html"; undefined becomes an empty string, which fails
  // the pattern below.
  const clean = (declared ?? '').split(';')[0].trim().toLowerCase()
  return /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(clean) ? clean : 'application/octet-stream'
}
