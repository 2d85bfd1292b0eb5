// Builds the app against a local service on a free port and runs the Playwright suite.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'

import { appEnvFor } from './app_env.mjs'
import { findChromium, missingChromiumLine } from './chromium.mjs'
import { freePort } from './free_port.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(missingChromiumLine)
  process.exit(1)
}

const port = process.env.E2E_PORT ?? String(await freePort())
// one build folder per run, so that runs side by side never share one
const dist = `dist-e2e/${port}`
const env = {
  ...process.env,
  ...appEnvFor(port),
  E2E_PORT: port,
  E2E_DIST: dist,
  CHROMIUM_PATH: chromium,
}

const run = (args) => spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1
if (run(['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']) !== 0)
  process.exit(1)
const status = run(['playwright', 'test', ...process.argv.slice(2)])
rmSync(dist, { recursive: true, force: true })
process.exit(status)
