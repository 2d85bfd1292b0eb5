/*
 * Assembles the service: it resolves the options, builds one context over the database and
 * settings, then hangs hooks and route groups on a Fastify instance. The routes share that
 * context, and with it one database connection and one map of SMS codes. The caller receives the
 * app and starts listening itself.
 */
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import Fastify from 'fastify'
import type { FastifyInstance } from 'fastify'

import { apiRoutes } from './api'
import { installConfigFile } from './app_config'
import type { ServiceContext } from './context'
import { openDb } from './db'
import { devRoutes } from './dev/routes'
import { Faults, installFaults } from './dev/faults'
import { resolveOptions } from './options'
import type { ServiceOptions } from './options'
import { pageRoutes } from './pages/routes'
import { installRequestLog } from './request_log'
import { installSeedObjects } from './seed/objects'
import { loadSettings } from './settings'
import { serveApp } from './static_app'
import { imageRoutes } from './storage/images'
import { storageRoutes } from './storage/routes'
import { upgradeRoutes } from './upgrade'

export type { ServiceOptions } from './options'

/**
 * Handed to serveApp with the static folder. The first four and "/dev" repeat prefixes registered
 * below, so a renamed prefix must change in both places.
 */
const servicePrefixes = ['/limitedapp', '/api', '/up', '/img', '/orla', '/distribution', '/dev']

/** The local service: agency API, object storage, image host, upgrade check, pages. */
export async function createService(given: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  const options = resolveOptions(given)
  const settings = loadSettings(options)
  const db = openDb(options)
  const ctx: ServiceContext = {
    db,
    settings,
    options,
    log: options.logging ? (line) => console.log(line) : () => undefined,
    latestCodes: new Map(),
  }
  installSeedObjects(ctx)
  installConfigFile(options, settings)

  const app = Fastify({ logger: false })
  app.addHook('onClose', async () => db.close())
  await app.register(cors, {
    origin: options.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    exposedHeaders: ['X-Reqid'],
    maxAge: 600,
  })
  // Hooks go in before the route groups, because a registered group inherits the hooks its parent
  // has at that moment. CORS comes before the faults so that a spoiled reply still carries its
  // CORS headers.
  installRequestLog(app, ctx)
  const faults = new Faults()
  if (options.dev) installFaults(app, faults)
  await app.register(formbody)

  await app.register(apiRoutes(ctx), { prefix: '/limitedapp' })
  await app.register(upgradeRoutes(ctx), { prefix: '/api' })
  await app.register(storageRoutes(ctx), { prefix: '/up' })
  await app.register(imageRoutes(ctx), { prefix: '/img' })
  pageRoutes(app, ctx)
  // Gets the same Faults object as the hook above, so a switch set over HTTP acts on the next
  // request.
  if (options.dev) await app.register(devRoutes(ctx, faults), { prefix: '/dev' })

  if (options.staticDir !== undefined) {
    serveApp(app, options.staticDir, servicePrefixes)
  } else {
    app.setNotFoundHandler(async (_request, reply) =>
      reply.code(404).send({ code: 404, data: null, message: '无法连接服务器' }),
    )
  }
  return app
}
