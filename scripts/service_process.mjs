// Starts the local service as a process of its own (node with tsx's loader), so that stopping
// the child stops the service: under `npx tsx` the service is a grandchild, which a kill of
// npx leaves running.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The local service with `env`, its output going to `stdio`. */
export function spawnService(env, stdio = 'ignore') {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env, stdio })
}
