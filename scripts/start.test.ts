// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { expect, it } from 'vitest'

import { freePort } from './free_port.mjs'

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

/**
 * Polls until `check` gives `want`, pausing 100 ms up to 200 times, then asks once more. The
 * result is the state seen last, so running out of tries shows as a failed comparison in the test,
 * not as an exception.
 */
async function waitUntil(check: () => Promise<boolean>, want: boolean): Promise<boolean> {
  for (let i = 0; i < 200 && (await check()) !== want; i++)
    await new Promise((r) => setTimeout(r, 100))
  return check()
}

// an IDE or a process manager stops the launcher alone, not its whole process group
it('stops the dev server and the local service when the launcher is stopped', async () => {
  // The dev server runs with --strictPort and would quit on a taken port, so both ports are picked
  // free beforehand.
  const [servicePort, appPort] = [await freePort(), await freePort()]
  const dataDir = await mkdtemp(join(tmpdir(), 'orlenta-start-'))
  const launcher = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: {
      ...process.env,
      SERVICE_PORT: String(servicePort),
      APP_PORT: String(appPort),
      SERVICE_DATA_DIR: dataDir,
    },
    stdio: 'ignore',
  })
  const app = () => answers(`http://localhost:${appPort}/`)
  const service = () => answers(`http://localhost:${servicePort}/orla/ServiceAgreement.html`)
  try {
    expect([await waitUntil(app, true), await waitUntil(service, true)]).toEqual([true, true])
    launcher.kill('SIGTERM')
    await once(launcher, 'exit')
    // The launcher exits about 300 ms after signalling its children, without waiting for them to
    // end, so either may still answer for a moment; hence polling instead of a single request.
    expect([await waitUntil(app, false), await waitUntil(service, false)]).toEqual([false, false])
  } finally {
    launcher.kill('SIGKILL')
    await rm(dataDir, { recursive: true, force: true })
  }
}, 60_000)
