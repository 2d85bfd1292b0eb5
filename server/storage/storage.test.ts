// @vitest-environment node
import { createHash, createHmac } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { crc32 } from 'node:zlib'

import { afterEach, describe, expect, it } from 'vitest'

import { startService } from '../testing'
import type { TestService } from '../testing'

const MB = 1024 * 1024
/**
 * Both the service and forge() use these, so a forged token differs from an issued one only where
 * a test wants it to.
 */
const keys = { accessKey: 'test-access-key', secretKey: 'test-secret-key' }

/**
 * Set by start() and closed after each test, so a test has to call start() even when it ignores
 * the token it returns.
 */
let service: TestService
afterEach(() => service.close())

/**
 * Starts a fresh service, signs a user in and gives the upload token issued to that user. Options
 * are spread last, so a test can override the keys as well as add settings such as maxObjectBytes.
 */
async function start(options = {}): Promise<string> {
  service = await startService({
    uploadAccessKey: keys.accessKey,
    uploadSecretKey: keys.secretKey,
    ...options,
  })
  const userToken = await service.signIn('13800000000')
  return ((await service.post('/common/getUploadToken', {}, userToken)).data as { token: string })
    .token
}

/**
 * Encodes without the service's own helper, so a mistake in that helper would show up as a
 * mismatch.
 */
const b64 = (data: string | Buffer): string =>
  Buffer.from(data).toString('base64').replace(/\+/g, '-').replace(/\//g, '_')

/** A token made outside the service, as a forger would. */
function forge(policy: object, secret = keys.secretKey): string {
  // The signature covers the encoded text, not the raw JSON, and the token joins access key,
  // signature and encoded policy with colons.
  const encoded = b64(JSON.stringify(policy))
  return `${keys.accessKey}:${b64(createHmac('sha1', secret).update(encoded).digest())}:${encoded}`
}

/**
 * The same size always gives the same bytes, which the test of repeated uploads relies on. The
 * shifted term changes the pattern every 2048 bytes: byte 0 is 0, while byte 2048 is 1.
 */
function bytes(size: number): Buffer {
  const data = Buffer.alloc(size)
  for (let i = 0; i < size; i++) data[i] = (i * 31 + (i >> 11)) & 0xff
  return data
}

/** The form upload exactly as qiniu-js sends it for a file of 4 MB or less. */
async function formUpload(
  token: string,
  key: string | undefined,
  data: Buffer,
  crc = String(crc32(data)),
) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'photo.png')
  form.append('token', token)
  if (key !== undefined) form.append('key', key)
  form.append('fname', 'photo.png')
  form.append('crc32', crc)
  // No content-type header is set because fetch writes it itself, together with the boundary it
  // chose for the form.
  const response = await fetch(`${service.url}/up`, { method: 'POST', body: form })
  return { status: response.status, body: (await response.json()) as Record<string, string> }
}

/** The chunked (v2) upload as qiniu-js sends it for a file over 4 MB: init, parts, complete. */
async function chunkedUpload(token: string, key: string | null, data: Buffer, bucket = 'orlenta') {
  const base = `${service.url}/up/buckets/${bucket}/objects/${key === null ? '~' : b64(key)}/uploads`
  const auth = { Authorization: `UpToken ${token}` }
  const init = await fetch(base, { method: 'POST', headers: auth })
  // A refused token or key shows up at this first request, so the refusal is returned before any
  // part is sent.
  if (init.status !== 200)
    return { status: init.status, body: (await init.json()) as Record<string, string> }
  const { uploadId } = (await init.json()) as { uploadId: string; expireAt: number }
  const parts: Array<{ etag: string; partNumber: number }> = []
  // Part numbers start at 1, as putPart requires. For 9 MB + 123 bytes the loop sends 4 MB, 4 MB
  // and 1 MB + 123 bytes.
  for (let offset = 0, partNumber = 1; offset < data.length; offset += 4 * MB, partNumber++) {
    const chunk = data.subarray(offset, offset + 4 * MB)
    const md5 = createHash('md5').update(chunk).digest('hex')
    const response = await fetch(`${base}/${uploadId}/${partNumber}`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': 'application/octet-stream', 'Content-MD5': md5 },
      body: new Uint8Array(chunk),
    })
    const body = (await response.json()) as { etag: string; md5: string }
    // A refused part ends the upload without completing it, so nothing is stored under the key.
    if (response.status !== 200)
      return { status: response.status, body: body as unknown as Record<string, string> }
    expect(body.md5).toBe(md5)
    // The etag is the one the service gave for this part; completeUpload compares it with the
    // stored one before joining.
    parts.push({ etag: body.etag, partNumber })
  }
  const complete = await fetch(`${base}/${uploadId}`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ parts, fname: 'big.png', mimeType: 'image/png' }),
  })
  return { status: complete.status, body: (await complete.json()) as Record<string, string> }
}

/**
 * The status is asserted in here, so callers only compare bytes.
 */
async function fetchImage(key: string): Promise<Buffer> {
  const response = await fetch(`${service.url}/img/${key}`)
  expect(response.status).toBe(200)
  return Buffer.from(await response.arrayBuffer())
}

describe('upload protocol', () => {
  it('stores a form upload and serves it back byte for byte', async () => {
    const token = await start()
    const data = bytes(300 * 1024)
    const { status, body } = await formUpload(token, 'jqlib/17000000000001234', data)
    expect(status).toBe(200)
    // 300 KB fits in one block, so the expected hash is the byte 0x16 followed by the plain SHA-1
    // of the data.
    const sha1 = createHash('sha1').update(data).digest()
    expect(body).toEqual({
      key: 'jqlib/17000000000001234',
      hash: b64(Buffer.concat([Buffer.from([0x16]), sha1])),
    })
    expect((await fetchImage('jqlib/17000000000001234')).equals(data)).toBe(true)
  })

  it('joins a chunked upload of three parts and serves it back byte for byte', async () => {
    const token = await start()
    const data = bytes(9 * MB + 123)
    const { status, body } = await chunkedUpload(token, 'jqlib/17000000000005678', data)
    expect(status).toBe(200)
    expect(body.key).toBe('jqlib/17000000000005678')
    // 0x96 is 10010110 in bits; its first six, 100101, make 37, which base64 writes as "l".
    expect(body.hash.startsWith('l')).toBe(true) // the hash of data over 4 MB starts 0x96
    expect((await fetchImage('jqlib/17000000000005678')).equals(data)).toBe(true)
  })

  it('names an object without a key by its content hash', async () => {
    const token = await start()
    const { body } = await chunkedUpload(token, null, bytes(5 * MB))
    // The hash is 21 bytes long, so its base64 text has 28 characters and no "=", which an object
    // key could not contain.
    expect(body.key).toBe(body.hash)
    expect((await fetchImage(body.key)).length).toBe(5 * MB)
  })

  it('refuses other bytes under an existing key but accepts the same bytes again', async () => {
    const token = await start()
    await formUpload(token, 'jqlib/1', bytes(10))
    // The second upload succeeds because putObject finds the same hash under the key; the third
    // has another hash and gets 614.
    expect((await formUpload(token, 'jqlib/1', bytes(10))).status).toBe(200)
    expect(await formUpload(token, 'jqlib/1', Buffer.from('other'))).toEqual({
      status: 614,
      body: { error: 'file exists' },
    })
  })

  it('refuses a form upload whose bytes do not match its crc32', async () => {
    const token = await start()
    expect(await formUpload(token, 'jqlib/2', bytes(10), '12345')).toEqual({
      status: 406,
      body: { error: 'crc32 not match' },
    })
  })

  it('refuses an object over the size limit in both protocols', async () => {
    const token = await start({ maxObjectBytes: 5 * MB })
    // One byte too many still fits the form parser's extra 64 KB, so it is putObject that refuses
    // here.
    expect((await formUpload(token, 'jqlib/3', bytes(5 * MB + 1))).status).toBe(413)
    // The first part of 4 MB is accepted. The second has 1 MB + 1 byte, which brings the sum over
    // 5 MB, so putPart refuses it.
    expect(await chunkedUpload(token, 'jqlib/4', bytes(5 * MB + 1))).toEqual({
      status: 413,
      body: { error: 'request entity too large' },
    })
    expect((await fetch(`${service.url}/img/jqlib/4`)).status).toBe(404)
  })
})

describe('upload tokens', () => {
  // One hour after a fixed instant, in whole seconds. Taking 7200 off, as one case does, gives one
  // hour before that instant.
  const deadline = Math.floor(Date.parse('2025-03-01T02:00:00Z') / 1000) + 3600

  // The wrong bucket, past deadline and pinned key cases are signed with the right secret, so
  // their refusal comes from the policy and not from the signature.
  it.each([
    [
      'a signature made with another secret',
      () => forge({ scope: 'orlenta', deadline }, 'guessed-secret'),
      'bad token',
    ],
    [
      'a policy of another bucket',
      () => forge({ scope: 'elsewhere', deadline }),
      'incorrect region, please use the bucket of this token',
    ],
    [
      'a past deadline',
      () => forge({ scope: 'orlenta', deadline: deadline - 7200 }),
      'expired token',
    ],
    [
      'a key pinned by the scope',
      () => forge({ scope: 'orlenta:jqlib/other', deadline }),
      "key doesn't match with scope",
    ],
    ['no token at all', () => '', 'token not specified'],
    ['a token without a policy', () => 'just-text', 'bad token'],
  ])('refuses %s', async (_case, token, error) => {
    await start()
    const form = await formUpload(token(), 'jqlib/5', bytes(10))
    expect(form.body).toEqual({ error })
    // Only the message about the pinned key contains "scope"; that is a valid token used for the
    // wrong key, hence 403 instead of 401.
    expect(form.status).toBe(error.includes('scope') ? 403 : 401)
    const chunked = await chunkedUpload(token(), 'jqlib/5', bytes(10))
    expect(chunked.body).toEqual({ error })
    expect((await fetch(`${service.url}/img/jqlib/5`)).status).toBe(404)
  })

  it('refuses an issued token once its hour is over', async () => {
    const token = await start()
    // 3601 seconds in milliseconds, one second more than the token's hour.
    service.advance(3601_000)
    expect((await formUpload(token, 'jqlib/6', bytes(10))).body).toEqual({ error: 'expired token' })
  })

  it('refuses a chunked upload to a bucket other than the token names', async () => {
    const token = await start()
    // The token itself is good here; the refusal comes from authorise comparing the bucket in the
    // path with the one in the scope.
    expect((await chunkedUpload(token, 'jqlib/7', bytes(10), 'elsewhere')).status).toBe(403)
  })

  it('refuses a part of an upload it never started', async () => {
    const token = await start()
    // Sent by hand because chunkedUpload would start an upload first. Token, bucket and key are
    // all acceptable, which leaves the unknown id as the reason for the refusal.
    const response = await fetch(
      `${service.url}/up/buckets/orlenta/objects/${b64('jqlib/8')}/uploads/feedbeef/1`,
      {
        method: 'PUT',
        headers: { Authorization: `UpToken ${token}`, 'content-type': 'application/octet-stream' },
        body: new Uint8Array(bytes(10)),
      },
    )
    expect(response.status).toBe(612)
    expect(await response.json()).toEqual({ error: 'no such uploadId' })
  })
})

describe('object keys', () => {
  it('refuses path tricks without writing anything outside the data folder', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-keys-'))
    // The data folder sits three levels below the temporary root. "../../etc/passwd" taken as a
    // path from there would land in a/etc/passwd, still inside the root, where the listing below
    // would show it.
    const dataDir = path.join(root, 'a', 'b', 'data')
    const token = await start({ dataDir, dbFile: 'orlenta.sqlite' })
    // The keys break different rules: dot segments, a leading slash, an empty segment and
    // characters outside the permitted set.
    for (const key of [
      '../../etc/passwd',
      '/etc/passwd',
      'jqlib/../../x',
      'jqlib//x',
      'a\\..\\b',
    ]) {
      expect(await formUpload(token, key, bytes(10))).toEqual({
        status: 400,
        body: { error: 'invalid key' },
      })
      expect((await chunkedUpload(token, key, bytes(10))).body).toEqual({ error: 'invalid key' })
    }
    // The encoded slashes keep the URL parser from resolving the ".." segments before the request
    // is sent.
    expect((await fetch(`${service.url}/img/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404)
    const written = fs.readdirSync(root, { recursive: true }).map(String).sort()
    // After dropping everything under the data folder, only its two parent folders may be left.
    expect(written.filter((name) => !name.startsWith(path.join('a', 'b', 'data')))).toEqual([
      'a',
      path.join('a', 'b'),
    ])
    fs.rmSync(root, { recursive: true, force: true })
  })
})

describe('image host', () => {
  it('answers an unknown key with 404 and a known one with its type, tag and 304 on revalidation', async () => {
    await start()
    expect((await fetch(`${service.url}/img/jqlib/none`)).status).toBe(404)
    // This object is there as soon as the service has started; the test uploads nothing.
    const seeded = await fetch(`${service.url}/img/seed/customer-service-qr.png`)
    expect(seeded.headers.get('content-type')).toBe('image/png')
    const etag = seeded.headers.get('etag') ?? ''
    // The tag goes back exactly as received, quotes included, because the image route compares the
    // whole header text.
    const again = await fetch(`${service.url}/img/seed/customer-service-qr.png`, {
      headers: { 'if-none-match': etag },
    })
    expect(again.status).toBe(304)
  })

  it("lets the app's origin send chunked parts with the upload token", async () => {
    await start()
    // A preflight carries no token, and the object and upload named in the path do not exist, so
    // it has to be answered before any of the upload checks.
    const response = await fetch(`${service.url}/up/buckets/orlenta/objects/x/uploads/y/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-md5,content-type',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT')
  })
})
