// Builds the app (or another page of this repository) and serves it with the local service,
// as the end-to-end tests do, for benchmarks that load it in the system Chromium.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chromium } from '@playwright/test'
import { build, preview } from 'vite'

import { appEnvFor } from '../scripts/app_env.mjs'
import { findChromium, missingChromiumLine } from '../scripts/chromium.mjs'
import { freePort } from '../scripts/free_port.mjs'
import { spawnService } from '../scripts/service_process.mjs'

export { freePort }

const root = new URL('..', import.meta.url).pathname
const configFile = join(root, 'vite.config.ts')

async function waitFor(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** The local service in development mode on a free port, with a fresh data folder. */
export async function startService(extraEnv = {}) {
  const port = await freePort()
  const dataDir = await mkdtemp(join(tmpdir(), 'orlenta-bench-data-'))
  const child = spawnService({
    ...process.env,
    SERVICE_PORT: String(port),
    SERVICE_DEV: '1',
    SERVICE_DATA_DIR: dataDir,
    ...extraEnv,
  })
  const origin = `http://localhost:${port}`
  await waitFor(`${origin}/orla/ServiceAgreement.html`)
  return {
    port,
    origin,
    async stop() {
      child.kill('SIGTERM')
      await new Promise((r) => child.once('exit', r))
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}

/** A production build of `input` (an html file of the repository) pointing at `servicePort`. */
export async function buildPage(input, servicePort) {
  const outDir = await mkdtemp(join(tmpdir(), 'orlenta-bench-build-'))
  const saved = { ...process.env }
  Object.assign(process.env, appEnvFor(servicePort))
  try {
    await build({
      root,
      configFile,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, input) } },
    })
  } finally {
    process.env = saved
  }
  return outDir
}

/** Serves a build folder on `port`; gives its origin and a stop function. */
export async function servePage(outDir, port) {
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: 'localhost' },
  })
  return {
    origin: `http://localhost:${port}`,
    async stop() {
      await server.close()
      await rm(outDir, { recursive: true, force: true })
    },
  }
}

/**
 * Runs `measure` with the production app served beside a fresh local service and the system
 * Chromium launched, and stops all three afterwards, whatever `measure` does.
 */
export async function withServedApp(measure) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(missingChromiumLine)
  const appPort = await freePort()
  const service = await startService({ SERVICE_CORS_ORIGINS: `http://localhost:${appPort}` })
  let app
  let browser
  try {
    app = await servePage(await buildPage('index.html', service.port), appPort)
    browser = await chromium.launch({ executablePath })
    return await measure({ service, app, browser })
  } finally {
    await browser?.close()
    await app?.stop()
    await service.stop()
  }
}

/** A phone-sized touch browser context; with `token`, as a signed-in user who accepted the agreement. */
export async function phoneContext(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  if (token) {
    await context.addInitScript((token) => {
      localStorage.setItem('user_is_accept', 'true')
      localStorage.setItem('user_token', token)
    }, token)
  }
  return context
}
