/*
 * Decides whether an upload is accepted and turns it into a stored object. A whole object goes
 * straight to putObject; a chunked one gets a row in uploads, collects its parts in upload_parts
 * and is joined by completeUpload, which then calls putObject too, so both end under the same
 * size, key and overwrite rules. Callers verify the token first and pass its policy in, and for
 * chunks they pass the row that findUpload gave them.
 */
import { createHash, randomBytes } from 'node:crypto'
import { crc32 } from 'node:zlib'

import type { ServiceContext } from '../context'
import { nowSeconds } from '../context'

import { contentHash } from './etag'
import type { StorageError } from './errors'
import { isObjectKey } from './keys'
import { mimeTypeOf } from './mime'
import { readObject, writeObject } from './objects'
import { scopeAllows, sizeLimit } from './uptoken'
import type { PutPolicy } from './uptoken'

/**
 * Seven days, or 604800 seconds, the unit that nowSeconds counts in.
 */
const uploadLifetimeSeconds = 7 * 86_400
const maxPartNumber = 10_000

/**
 * Has no `error` field, which is how callers tell it from a refusal.
 */
export interface PutResult {
  hash: string
  key: string
}

export interface UploadRow {
  id: string
  key: string | null
  expires_at: number
}

/** Checks a named key against the policy before anything is received for it. */
export function checkKey(policy: PutPolicy, key: string | null): StorageError | undefined {
  if (key === null) return undefined
  if (!isObjectKey(key)) return { status: 400, error: 'invalid key' }
  // Compared with false itself because the allowed answers differ too: "insert" permits a new
  // object but no replacement.
  if (scopeAllows(policy, key) === false)
    return { status: 403, error: "key doesn't match with scope" }
  return undefined
}

/** Stores a received object under its key (or its hash when it has none), as the policy allows. */
export function putObject(
  ctx: ServiceContext,
  policy: PutPolicy,
  key: string | null,
  data: Buffer,
  declaredType: string | undefined,
): PutResult | StorageError {
  if (data.length > sizeLimit(ctx, policy))
    return { status: 413, error: 'request entity too large' }
  // An unnamed upload passed the earlier key check as null, so the hash that becomes its name is
  // checked against the scope here.
  const target = key ?? contentHash(data)
  const refusal = checkKey(policy, target)
  if (refusal !== undefined) return refusal
  const existing = readObject(ctx, target)
  if (existing !== undefined && scopeAllows(policy, target) === 'insert') {
    // Writing the same bytes again is harmless; anything else would replace another's upload.
    if (existing.hash === contentHash(data)) return { hash: existing.hash, key: target }
    return { status: 614, error: 'file exists' }
  }
  return { hash: writeObject(ctx, target, data, mimeTypeOf(data, declaredType)), key: target }
}

/**
 * A missing or empty value skips the check. Otherwise the text must equal the decimal form
 * exactly, so a leading zero fails.
 */
export function crcMatches(data: Buffer, given: string | undefined): boolean {
  return given === undefined || given === '' || String(crc32(data)) === given
}

export function startUpload(
  ctx: ServiceContext,
  key: string | null,
): { uploadId: string; expireAt: number } {
  const uploadId = randomBytes(16).toString('hex')
  const expireAt = nowSeconds(ctx) + uploadLifetimeSeconds
  ctx.db
    .prepare('INSERT INTO uploads (id, key, expires_at) VALUES (?, ?, ?)')
    .run(uploadId, key, expireAt)
  return { uploadId, expireAt }
}

/** The open upload with this id for this key, or the storage's "no such upload" refusal. */
export function findUpload(
  ctx: ServiceContext,
  id: string,
  key: string | null,
): UploadRow | StorageError {
  const row = ctx.db.prepare('SELECT id, key, expires_at FROM uploads WHERE id = ?').get(id) as
    UploadRow | undefined
  // Unknown, expired and wrongly named uploads get the same answer. An upload is still open in the
  // very second it expires.
  if (row === undefined || row.key !== key || row.expires_at < nowSeconds(ctx)) {
    return { status: 612, error: 'no such uploadId' }
  }
  return row
}

export function putPart(
  ctx: ServiceContext,
  policy: PutPolicy,
  upload: UploadRow,
  partText: string,
  data: Buffer,
  md5: string | undefined,
): { etag: string; md5: string } | StorageError {
  const partNumber = Number(partText)
  // The pattern refuses text that Number would accept, such as "1e3" or an empty string.
  if (!/^\d+$/.test(partText) || partNumber < 1 || partNumber > maxPartNumber) {
    return { status: 400, error: 'invalid partNumber' }
  }
  if (data.length === 0) return { status: 400, error: 'empty part' }
  const digest = createHash('md5').update(data).digest('hex')
  if (md5 !== undefined && md5.toLowerCase() !== digest)
    return { status: 400, error: 'Content-MD5 not match' }
  // The part being sent is left out of the sum because it replaces its earlier version: sending a
  // 4 MB part 1 again under a 5 MB limit counts 4 MB, not 8.
  const { others } = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(LENGTH(data)), 0) AS others FROM upload_parts WHERE upload_id = ? AND part_number != ?',
    )
    .get(upload.id, partNumber) as { others: number }
  if (others + data.length > sizeLimit(ctx, policy))
    return { status: 413, error: 'request entity too large' }
  const etag = contentHash(data)
  ctx.db
    .prepare(
      `INSERT INTO upload_parts (upload_id, part_number, etag, data) VALUES (?, ?, ?, ?)
       ON CONFLICT(upload_id, part_number) DO UPDATE SET etag = excluded.etag, data = excluded.data`,
    )
    .run(upload.id, partNumber, etag, data)
  return { etag, md5: digest }
}

interface CompleteBody {
  parts: Array<{ etag: string; partNumber: number }>
  mimeType: string | undefined
}

/**
 * Checks only the shape of the list; order, existence and etags are left to completeUpload. A
 * mimeType that is not a string is ignored, not refused.
 */
function readCompleteBody(body: unknown): CompleteBody | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { parts, mimeType } = body as Record<string, unknown>
  if (!Array.isArray(parts) || parts.length === 0) return undefined
  const valid = parts.every(
    (part: unknown) =>
      typeof part === 'object' &&
      part !== null &&
      typeof (part as Record<string, unknown>).etag === 'string' &&
      Number.isInteger((part as Record<string, unknown>).partNumber),
  )
  if (!valid) return undefined
  return {
    parts: parts as CompleteBody['parts'],
    mimeType: typeof mimeType === 'string' ? mimeType : undefined,
  }
}

/** Joins the listed parts, in ascending part order, into the object and closes the upload. */
export function completeUpload(
  ctx: ServiceContext,
  policy: PutPolicy,
  upload: UploadRow,
  body: unknown,
): PutResult | StorageError {
  const request = readCompleteBody(body)
  if (request === undefined) return { status: 400, error: 'invalid parts' }
  const chunks: Buffer[] = []
  // Starting at 0 also refuses part numbers below 1. Numbers must strictly rise, so duplicates
  // fail, but gaps such as 1, 3 are allowed.
  let previous = 0
  for (const { etag, partNumber } of request.parts) {
    if (partNumber <= previous) return { status: 400, error: 'parts must be in ascending order' }
    previous = partNumber
    const row = ctx.db
      .prepare('SELECT etag, data FROM upload_parts WHERE upload_id = ? AND part_number = ?')
      .get(upload.id, partNumber) as { etag: string; data: Buffer } | undefined
    // The etag shows that the client means the bytes now stored, which may have changed if the
    // part was sent again.
    if (row === undefined || row.etag !== etag)
      return { status: 400, error: `invalid part ${partNumber}` }
    chunks.push(row.data)
  }
  const result = putObject(ctx, policy, upload.key, Buffer.concat(chunks), request.mimeType)
  // After a refusal the upload stays open, so the client can complete it again with a corrected
  // list.
  if (!('error' in result)) abortUpload(ctx, upload.id)
  return result
}

/**
 * Once the row is gone, findUpload answers 612 for this id; an unknown id changes nothing.
 */
export function abortUpload(ctx: ServiceContext, id: string): void {
  ctx.db.prepare('DELETE FROM uploads WHERE id = ?').run(id)
}
