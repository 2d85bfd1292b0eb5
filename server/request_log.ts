import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from './context'

/**
 * One line per request: time, method, path, status, duration. The query is left out, so
 * phones and other values given in it never reach the log; tokens travel in headers.
 */
export function installRequestLog(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('onResponse', async (request, reply) => {
    const time = new Date().toTimeString().slice(0, 8)
    const path = request.url.split('?')[0]
    ctx.log(
      `${time} ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    )
  })
}
