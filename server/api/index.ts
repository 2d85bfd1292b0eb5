/*
 * Builds the Fastify plugin that installs one shared error handler and then registers each route
 * group on the same instance with the same context.
 */
import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from '../context'
import { fail } from '../envelope'

import { carRoutes } from './car'
import { commonRoutes } from './common'
import { orderRoutes } from './order'
import { payRoutes } from './pay'
import { userRoutes } from './user'

/** The agency API: form-encoded requests, envelope replies. */
export function apiRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // An error without a status code counts as 500. Only those of 500 and above are logged, and
    // the client gets a fixed text either way.
    app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      const status = error.statusCode ?? 500
      if (status >= 500) {
        ctx.log(`error in ${request.url.split('?')[0]}: ${error.message}`)
        return reply.code(500).send(fail('服务器内部错误', 500))
      }
      return reply.code(status).send(fail('请求语法错误', status))
    })
    commonRoutes(app, ctx)
    userRoutes(app, ctx)
    carRoutes(app, ctx)
    orderRoutes(app, ctx)
    payRoutes(app, ctx)
  }
}
