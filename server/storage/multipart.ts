/**
 * Splits a buffered multipart/form-data body at its boundary, working on bytes so that file
 * content is not altered by decoding. The boundary comes from the content type, and each part's
 * name from its content-disposition header. A body that breaks the framing gives undefined as a
 * whole, never a partial result.
 */
export interface MultipartFile {
  data: Buffer
  filename: string
  contentType: string
}

export interface Multipart {
  fields: Record<string, string>
  file: MultipartFile | undefined
}

/**
 * The first group catches a quoted boundary, the second a bare one that ends at a semicolon or
 * space.
 */
function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match === null ? undefined : (match[1] ?? match[2])
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header)
  return match === null ? undefined : match[1]
}

/** Reads a multipart/form-data body: text fields and the part named "file". */
export function parseMultipart(body: Buffer, contentType: string): Multipart | undefined {
  const boundary = boundaryOf(contentType)
  if (boundary === undefined) return undefined
  const delimiter = Buffer.from(`--${boundary}`)
  const result: Multipart = { fields: {}, file: undefined }
  let start = body.indexOf(delimiter)
  if (start < 0) return undefined
  // Each round begins with `start` on a delimiter; only one followed by "--" ends the loop with a
  // result.
  for (;;) {
    start += delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') return result
    start += 2 // the line break after the delimiter
    const next = body.indexOf(delimiter, start)
    if (next < 0) return undefined
    const part = body.subarray(start, next - 2) // without the line break before the delimiter
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) return undefined
    const headers = part.subarray(0, split).toString('utf8').split('\r\n')
    const content = part.subarray(split + 4)
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? ''
    const name = headerParam(disposition, 'name')
    const type = headers.find((line) => /^content-type:/i.test(line))
    if (name === 'file') {
      // Buffer.from copies here, so the file does not share memory with the request body.
      result.file = {
        data: Buffer.from(content),
        filename: headerParam(disposition, 'filename') ?? '',
        contentType: type === undefined ? '' : type.replace(/^content-type:\s*/i, ''),
      }
    } else if (name !== undefined) {
      // A repeated field name overwrites the earlier value.
      result.fields[name] = content.toString('utf8')
    }
    start = next
  }
}
