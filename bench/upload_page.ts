// The page the upload benchmark drives: one upload through qiniu-js as the app configures it,
// and one plain PUT of the same bytes to the same storage service, each timed in the browser.
import { upload, urlSafeBase64Encode } from 'qiniu-js'

import { newObjectKey, storageConfig } from '../jqlib/src/utils/qiniu'

function bytes(size: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(size)
  for (let i = 0; i < size; i++) data[i] = (i * 31 + (i >> 11)) & 0xff
  return data
}

function bucketOf(token: string): string {
  const policy = JSON.parse(atob(token.split(':')[2].replace(/-/g, '+').replace(/_/g, '/'))) as {
    scope: string
  }
  return policy.scope.split(':')[0]
}

async function throughQiniu(
  uploadUrl: string,
  token: string,
  data: Uint8Array<ArrayBuffer>,
): Promise<number> {
  const file = new File([data], 'bench.jpg', { type: 'image/jpeg' })
  const started = performance.now()
  await new Promise((resolve, reject) => {
    upload(file, newObjectKey(), token, { fname: file.name }, storageConfig(uploadUrl)).subscribe({
      error: reject,
      complete: resolve,
    })
  })
  return performance.now() - started
}

async function plainPut(
  uploadUrl: string,
  token: string,
  data: Uint8Array<ArrayBuffer>,
): Promise<number> {
  const base = `${uploadUrl}/buckets/${bucketOf(token)}/objects/${urlSafeBase64Encode(newObjectKey())}/uploads`
  const headers = { Authorization: `UpToken ${token}` }
  const { uploadId } = (await (await fetch(base, { method: 'POST', headers })).json()) as {
    uploadId: string
  }
  const started = performance.now()
  const reply = await fetch(`${base}/${uploadId}/1`, {
    method: 'PUT',
    headers: { ...headers, 'Content-Type': 'application/octet-stream' },
    body: data,
  })
  if (!reply.ok) throw new Error(`plain PUT refused: ${reply.status}`)
  return performance.now() - started
}

declare global {
  interface Window {
    uploadBench: (
      uploadUrl: string,
      token: string,
      size: number,
    ) => Promise<{ qiniu: number; put: number }>
  }
}

window.uploadBench = async (uploadUrl, token, size) => {
  const data = bytes(size)
  return {
    qiniu: await throughQiniu(uploadUrl, token, data),
    put: await plainPut(uploadUrl, token, data),
  }
}
