/*
 * Keeps stored objects as database rows, with bytes, hash, size and type side by side. Reads look
 * a row up by its exact key; writes compute hash and size from the bytes themselves, so callers
 * cannot pass in values that disagree.
 */
import type { ServiceContext } from '../context'

import { contentHash } from './etag'
import { isObjectKey } from './keys'

export interface StoredObject {
  key: string
  hash: string
  size: number
  mime_type: string
  data: Buffer
}

/** Whether `key` is an object key under which something is stored. */
export function isStoredObjectKey(ctx: ServiceContext, key: string): boolean {
  return (
    isObjectKey(key) && ctx.db.prepare('SELECT 1 FROM objects WHERE key = ?').get(key) !== undefined
  )
}

/**
 * The form of the key is not checked here; an unknown key gives undefined.
 */
export function readObject(ctx: ServiceContext, key: string): StoredObject | undefined {
  return ctx.db
    .prepare('SELECT key, hash, size, mime_type, data FROM objects WHERE key = ?')
    .get(key) as StoredObject | undefined
}

/** Stores (or replaces) an object and gives its content hash. */
export function writeObject(
  ctx: ServiceContext,
  key: string,
  data: Buffer,
  mimeType: string,
): string {
  const hash = contentHash(data)
  // A conflict replaces the whole row except its key; putObject decides beforehand whether that is
  // allowed.
  ctx.db
    .prepare(
      `INSERT INTO objects (key, hash, size, mime_type, data, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET hash = excluded.hash, size = excluded.size,
         mime_type = excluded.mime_type, data = excluded.data, created_at = excluded.created_at`,
    )
    .run(key, hash, data.length, mimeType, data, ctx.options.now())
  return hash
}
