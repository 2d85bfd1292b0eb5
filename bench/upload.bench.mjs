// Photo upload: a 12 MB picture through qiniu-js (4 MB parts, 5 in flight) against one plain
// PUT of the same bytes to the same local storage service, both from the system Chromium.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chromium } from '@playwright/test'
import { createServer } from 'vite'

import { findChromium, missingChromiumLine } from '../scripts/chromium.mjs'
import { freePort } from '../scripts/free_port.mjs'
import { spawnService } from '../scripts/service_process.mjs'

const root = new URL('..', import.meta.url).pathname
const size = 12 * 1024 * 1024
const rounds = 5

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function startService(port, dataDir, pageOrigin) {
  const service = spawnService({
    ...process.env,
    SERVICE_PORT: String(port),
    SERVICE_DEV: '1',
    SERVICE_DATA_DIR: dataDir,
    SERVICE_CORS_ORIGINS: pageOrigin,
  })
  const origin = `http://localhost:${port}`
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/orla/ServiceContract.html`)).ok) return { service, origin }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  service.kill()
  throw new Error('the local service did not start')
}

async function uploadToken(origin) {
  const post = async (path, form, token) =>
    (
      await fetch(`${origin}/limitedapp${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(token ? { 'JQW-TOKEN': token } : {}),
        },
        body: new URLSearchParams(form),
      })
    ).json()
  const phone = '13900000077'
  await post('/common/code', { phone })
  const { code } = await (await fetch(`${origin}/dev/sms?phone=${phone}`)).json()
  const login = await post('/auth/loginPhone', { phone, code })
  return (await post('/common/getUploadToken', {}, login.data.token)).data.token
}

export async function run() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(missingChromiumLine)
  const dataDir = await mkdtemp(join(tmpdir(), 'orlenta-upload-bench-'))
  const servicePort = await freePort()
  const pagePort = await freePort()
  let service
  let vite
  let browser
  try {
    const started = await startService(servicePort, dataDir, `http://localhost:${pagePort}`)
    service = started.service
    vite = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      server: { port: pagePort, strictPort: true, host: 'localhost' },
    })
    await vite.listen()
    browser = await chromium.launch({ executablePath })
    const page = await browser.newPage()
    await page.goto(`http://localhost:${pagePort}/bench/upload.html`)
    await page.waitForFunction(() => typeof window.uploadBench === 'function')
    const token = await uploadToken(started.origin)
    const qiniu = []
    const put = []
    // the first round warms up the service, the browser and the page
    for (let i = 0; i <= rounds; i++) {
      const times = await page.evaluate(
        ([url, t, n]) => window.uploadBench(url, t, n),
        [`${started.origin}/up`, token, size],
      )
      if (i === 0) continue
      qiniu.push(times.qiniu)
      put.push(times.put)
    }
    const ratio = median(qiniu) / median(put)
    return [
      {
        name: '12 MB through qiniu-js (median)',
        value: median(qiniu),
        unit: 'ms',
        target: 'reported',
        met: true,
      },
      {
        name: '12 MB as one plain PUT (median)',
        value: median(put),
        unit: 'ms',
        target: 'reported',
        met: true,
      },
      {
        name: 'qiniu-js / plain PUT',
        value: ratio,
        unit: '×',
        target: 'at most 1.3',
        met: ratio <= 1.3,
      },
    ]
  } finally {
    await browser?.close()
    await vite?.close()
    service?.kill()
    await rm(dataDir, { recursive: true, force: true })
  }
}
