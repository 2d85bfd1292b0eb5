import type { OutgoingHttpHeaders, ServerResponse } from 'node:http'

import type { FastifyReply } from 'fastify'

/** Takes the reply out of the framework's hands and writes its head, keeping headers set so far. */
export function startRawReply(
  reply: FastifyReply,
  status: number,
  contentType: string,
): ServerResponse {
  reply.hijack()
  const headers: OutgoingHttpHeaders = {}
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value
  }
  headers['content-type'] = contentType
  reply.raw.writeHead(status, headers)
  return reply.raw
}
