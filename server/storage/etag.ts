import { createHash } from 'node:crypto'

import { urlSafeBase64 } from './keys'

const blockSize = 4 * 1024 * 1024

const sha1 = (data: Buffer): Buffer => createHash('sha1').update(data).digest()

/** The storage's content hash: SHA-1 of the data, or of the SHA-1s of its 4 MB blocks. */
export function contentHash(data: Buffer): string {
  if (data.length <= blockSize)
    return urlSafeBase64(Buffer.concat([Buffer.from([0x16]), sha1(data)]))
  const blocks: Buffer[] = []
  for (let offset = 0; offset < data.length; offset += blockSize) {
    blocks.push(sha1(data.subarray(offset, offset + blockSize)))
  }
  return urlSafeBase64(Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blocks))]))
}
