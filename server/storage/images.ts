import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from '../context'

import { isObjectKey } from './keys'
import { readObject } from './objects'

/** The image host: stored objects by key, as the app's imageBaseUrl points at them. */
export function imageRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
      const key = request.params['*']
      const object = isObjectKey(key) ? readObject(ctx, key) : undefined
      if (object === undefined) {
        return reply.code(404).type('application/json').send({ error: 'no such file or directory' })
      }
      const etag = `"${object.hash}"`
      reply
        .header('etag', etag)
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        // Uploaded files come from users: never let one run script on this origin.
        .header(
          'content-security-policy',
          "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
        )
      if (request.headers['if-none-match'] === etag) return reply.code(304).send()
      return reply.type(object.mime_type).send(object.data)
    })
  }
}
