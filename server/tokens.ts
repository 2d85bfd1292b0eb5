/*
 * Hands out login tokens and turns the token of a request back into its user. issueToken and
 * requestUser meet in the tokens table through the same hash, so a change to hashToken would make
 * the rows already stored unfindable.
 */
import { createHash, randomBytes } from 'node:crypto'

import type { FastifyRequest } from 'fastify'

import type { ServiceContext } from './context'
import { fail } from './envelope'
import type { Envelope } from './envelope'
import { findUser } from './users'
import type { UserRow } from './users'

/**
 * Thirty days in milliseconds, to be added to the service clock.
 */
const lifetimeMs = 30 * 86_400_000

export const tokenTexts = { missing: '请先登录', unknown: '登录已失效，请重新登录' }

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

/** A new random token; only its hash is kept. */
export function issueToken(ctx: ServiceContext, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), userId, ctx.options.now() + lifetimeMs)
  return token
}

/** The signed-in user of a request, or the envelope that refuses it (405 none, 406 unknown). */
export function requestUser(ctx: ServiceContext, request: FastifyRequest): UserRow | Envelope {
  const header = request.headers['jqw-token']
  const token = Array.isArray(header) ? header[0] : header
  // An empty header counts as no token, so it gets 405 rather than 406.
  if (token === undefined || token === '') return fail(tokenTexts.missing, 405)
  const row = ctx.db
    .prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?')
    .get(hashToken(token)) as { user_id: number; expires_at: number } | undefined
  // A token still works in the very millisecond of expires_at; after that it is answered like an
  // unknown one.
  if (row === undefined || row.expires_at < ctx.options.now()) return fail(tokenTexts.unknown, 406)
  // Should the user row be gone, its token is refused as unknown too.
  return findUser(ctx, row.user_id) ?? fail(tokenTexts.unknown, 406)
}
