// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { afterEach, expect, it } from 'vitest'

import { startService } from './testing'
import type { TestService } from './testing'

let dataDir: string
let service: TestService | undefined
afterEach(async () => {
  await service?.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/** The banner links the configuration sends, from a service on `base` over `dataDir`. */
async function bannerLinks(base: string): Promise<string[]> {
  await service?.close()
  service = await startService({ dataDir, dbFile: 'service.db', publicBaseUrl: base })
  const reply = await service.post('/common/config')
  return (reply.data as { appBanner: { jumpUrl: string }[] }).appBanner.map((b) => b.jumpUrl)
}

it('sends the links of a data folder under the base of this start, not the first', async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-config-'))
  expect(await bannerLinks('http://localhost:9011')).toEqual([
    'http://localhost:9011/orla/ServiceContract.html',
    expect.stringMatching(/^http:\/\/localhost:9011\/distribution\//),
  ])
  const [contract, share] = await bannerLinks('https://app.example.org')
  expect([contract, share.startsWith('https://app.example.org/distribution/')]).toEqual([
    'https://app.example.org/orla/ServiceContract.html',
    true,
  ])
  // a base is taken as it is, with characters a replacement would read as patterns
  expect((await bannerLinks('http://localhost:9011/a$&b'))[0]).toBe(
    'http://localhost:9011/a$&b/orla/ServiceContract.html',
  )
  // a link the operator wrote out in full is sent as written
  const file = path.join(dataDir, 'app-config.json')
  fs.writeFileSync(
    file,
    fs.readFileSync(file, 'utf8').replace('{publicBaseUrl}/orla', 'https://cms.example.org/orla'),
  )
  expect((await bannerLinks('https://app.example.org'))[0]).toBe(
    'https://cms.example.org/orla/ServiceContract.html',
  )
})
