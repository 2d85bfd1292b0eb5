// Runs the local service (development mode) and the app's dev server together.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

import { appEnvFor } from './app_env.mjs'
import { spawnService } from './service_process.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
const servicePort = process.env.SERVICE_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const env = {
  ...process.env,
  ...(servicePort === '8787' ? {} : appEnvFor(servicePort)),
  SERVICE_PORT: servicePort,
  SERVICE_DEV: '1',
  APP_PORT: appPort,
  // the service answers the app's own address, whatever port it was given
  SERVICE_CORS_ORIGINS:
    process.env.SERVICE_CORS_ORIGINS ??
    [
      `http://localhost:${appPort}`,
      `http://127.0.0.1:${appPort}`,
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
    ].join(','),
}

const children = [
  spawnService(env, 'inherit'),
  // vite's own script under this node, not through npx, whose child it would be: stopping npx
  // would leave the dev server holding its port
  spawn(process.execPath, [viteBin, '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
]

setTimeout(() => {
  console.log(
    `\n  Orlenta is running: open http://localhost:${appPort}/ (local service on http://localhost:${servicePort})\n`,
  )
}, 2500)

let stopping = false
const stop = (code) => {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
