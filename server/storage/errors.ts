import type { FastifyReply } from 'fastify'

import { startRawReply } from '../raw_reply'

/** A refusal in the storage's own shape: an HTTP status and {"error": "..."}. */
export interface StorageError {
  status: number
  error: string
}

export const isStorageError = (value: unknown): value is StorageError =>
  typeof value === 'object' && value !== null && 'error' in value && 'status' in value

/**
 * The storage answers with its own codes above 599 (612 no such upload, 614 file exists),
 * which the framework's reply refuses, so those are written on the raw response.
 */
export function sendStorageError(reply: FastifyReply, refusal: StorageError): FastifyReply {
  const body = JSON.stringify({ error: refusal.error })
  if (refusal.status <= 599) {
    return reply.code(refusal.status).type('application/json').send(body)
  }
  startRawReply(reply, refusal.status, 'application/json').end(body)
  return reply
}
