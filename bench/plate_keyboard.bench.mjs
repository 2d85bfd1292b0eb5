// Plate keyboard: time from a key tap to the next painted frame, in the system Chromium
// with the CPU slowed four times (a mid-range phone), on a production build.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chromium } from '@playwright/test'
import { build, preview } from 'vite'

import { findChromium, missingChromiumLine } from '../scripts/chromium.mjs'
import { freePort } from '../scripts/free_port.mjs'
import { frameFigures, frameProbe, recordFrames, waitInPage } from './frame_probe.mjs'

const root = new URL('..', import.meta.url).pathname
const configFile = join(root, 'vite.config.ts')
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4)
// fills the cells, overwrites the last one, steps back, clears: both pads take turns
const round = ['粤', 'B', '1', '2', '3', '4', '5', 'D', 'F', '删除', '删除', '清空']
// one round to find the keys and warm up, then four measured (48 taps)
const rounds = 5

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low)
}

async function serveBuild(outDir) {
  await build({
    root,
    configFile,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'bench/plate_keyboard.html') },
    },
  })
  const port = await freePort()
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  return { server, url: `http://127.0.0.1:${port}/bench/plate_keyboard.html` }
}

/**
 * Where each key of the round sits, read once (the pads never move while it is typed) by the
 * page's own query: Playwright's locators install event listeners in the page that would run
 * on every tap being timed.
 */
async function keyCentres(page) {
  const centres = new Map()
  for (const label of round) {
    // the round's first keys switch the pads as they go; each is looked up on the pad it is typed on
    if (!centres.has(label)) {
      const centre = await page.evaluate((label) => {
        const key = document.querySelector(
          `.jq-plate-pad__keys:not(.jq-plate-pad__keys--hidden) [aria-label="${label}"], .jq-plate-key--wide[aria-label="${label}"]`,
        )
        const box = key?.getBoundingClientRect()
        return box && box.width > 0
          ? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
          : undefined
      }, label)
      if (!centre) throw new Error(`the key "${label}" is not on the pad`)
      centres.set(label, centre)
    }
    await tapAt(page, centres.get(label))
  }
  return centres
}

/**
 * One tap, waited for through the page's own promise: Playwright's locators and polling run
 * script in the page and would land in the very frames being timed.
 */
async function tapAt(page, centre) {
  const painted = page.evaluate(() => window.plateBench.nextTap())
  await page.touchscreen.tap(centre.x, centre.y)
  await painted
  await page.waitForTimeout(80)
}

async function tapAll(page, centres) {
  const first = await page.evaluate(() => window.plateBench.taps.length)
  for (let r = 0; r < rounds - 1; r++)
    for (const label of round) await tapAt(page, centres.get(label))
  return (await page.evaluate(() => window.plateBench.taps)).slice(first)
}

export async function run() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(missingChromiumLine)
  const outDir = await mkdtemp(join(tmpdir(), 'orlenta-bench-'))
  let server
  let browser
  try {
    const served = await serveBuild(outDir)
    server = served.server
    browser = await chromium.launch({ executablePath })
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript(frameProbe)
    const page = await context.newPage()
    const pageErrors = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    await page.goto(served.url)
    await waitInPage(page, 'html[data-bench-ready]').catch((error) => {
      throw new Error(`the keyboard page did not start ${pageErrors.join('; ') || error.message}`)
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    // tap-to-paint first, on its own: the frame recorder asks for every frame and would
    // slow the very frames it is timing; then the same taps again with frames recorded
    const centres = await keyCentres(page)
    const taps = await tapAll(page, centres)
    const frames = await recordFrames(page, () => tapAll(page, centres))

    const handled = taps.map((t) => t.painted - t.taken)
    const fromInput = taps.map((t) => t.painted - t.stamp)
    const median = quantile(handled, 0.5)
    const label = `plate keyboard, key tap to next painted frame (CPU ×${cpuRate}, ${taps.length} taps)`
    return [
      {
        name: `${label}, median`,
        value: median,
        unit: 'ms',
        target: 'at most 16 ms',
        met: median <= 16,
      },
      {
        name: `${label}, p95`,
        value: quantile(handled, 0.95),
        unit: 'ms',
        target: 'reported only',
        met: true,
      },
      {
        name: `${label}, median from the input's time stamp (adds the browser's input delivery)`,
        value: quantile(fromInput, 0.5),
        unit: 'ms',
        target: 'reported only',
        met: true,
      },
      ...frameFigures(`plate keyboard, ${taps.length} key taps (CPU ×${cpuRate})`, frames),
    ]
  } finally {
    await browser?.close()
    await server?.close()
    await rm(outDir, { recursive: true, force: true })
  }
}
