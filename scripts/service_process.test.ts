// @vitest-environment node
import { once } from 'node:events'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { expect, it } from 'vitest'

import { freePort } from './free_port.mjs'
import { spawnService } from './service_process.mjs'

/**
 * A refused connection makes fetch reject, which counts as not answering, so a service still
 * starting or already gone gives false instead of an error.
 */
async function answers(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/orla/ServiceAgreement.html`)).ok
  } catch {
    return false
  }
}

it('stops the local service when the started process is stopped', async () => {
  const port = await freePort()
  const dataDir = await mkdtemp(join(tmpdir(), 'orlenta-service-process-'))
  const origin = `http://localhost:${port}`
  const child = spawnService({
    ...process.env,
    SERVICE_PORT: String(port),
    SERVICE_DATA_DIR: dataDir,
  })
  try {
    // Up to 150 pauses of 100 ms leave about 15 seconds for startup, inside the test's limit of
    // 30.
    for (let i = 0; i < 150 && !(await answers(origin)); i++)
      await new Promise((r) => setTimeout(r, 100))
    expect(await answers(origin)).toBe(true)
    child.kill('SIGTERM')
    await once(child, 'exit')
    expect(await answers(origin)).toBe(false)
  } finally {
    // Runs after a failed expectation too, so a service that never answered does not outlive the
    // test.
    child.kill('SIGKILL')
    await rm(dataDir, { recursive: true, force: true })
  }
}, 30_000)
