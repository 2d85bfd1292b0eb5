/*
 * Starts the service from environment variables: they are read once, handed to createService, and
 * the app it resolves to then listens on the chosen port and host.
 */
import { createService } from './app'
import { defaultCorsOrigins } from './options'

const port = Number(process.env.SERVICE_PORT ?? 8787)
const host = process.env.SERVICE_HOST ?? 'localhost'
const dev = process.env.SERVICE_DEV === '1'
/**
 * Unset keeps the default origins; a set value replaces them all, so "a, ,b" gives just "a" and
 * "b".
 */
const origins = process.env.SERVICE_CORS_ORIGINS

const app = await createService({
  dataDir: process.env.SERVICE_DATA_DIR ?? '.data',
  dev,
  corsOrigins:
    origins === undefined
      ? defaultCorsOrigins
      : origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean),
  staticDir: process.env.SERVICE_STATIC_DIR || undefined,
  publicBaseUrl: process.env.SERVICE_PUBLIC_URL ?? `http://localhost:${port}`,
})

await app.listen({ port, host })
console.log(
  `Orlenta service listening on http://${host}:${port}${dev ? ' (development mode, /dev routes on)' : ''}`,
)

// The exit waits for close to resolve.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
