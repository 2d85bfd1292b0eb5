// Start-up and first-screen download: the app against a blank Vite + Vue page built and
// served the same way, in the system Chromium at 360 × 690 with the CPU slowed four times.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { chromium } from '@playwright/test'

import { findChromium, missingChromiumLine } from '../scripts/chromium.mjs'
import { buildPage, freePort, servePage, startService } from './served_app.mjs'

const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4)
const runs = Number(process.env.BENCH_RUNS ?? 7)

/**
 * Records, in the page, when the frame that first shows an element matching `selector` has
 * been painted, and offers it as a promise: waiting on it runs nothing in the page, where
 * polling would slow the start. A frame's animation callbacks run before its style, layout and
 * paint, so the time is taken in a message posted from there, which runs once the frame is done.
 */
function watchFor(selector) {
  let shown
  window.__firstScreen = new Promise((resolve) => (shown = resolve))
  const mark = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        window.__firstScreenAt = performance.now()
        shown(window.__firstScreenAt)
      }
      channel.port2.postMessage(null)
    })
  const check = () => {
    if (window.__firstScreenAt !== undefined || !document.querySelector(selector)) return false
    mark()
    return true
  }
  new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  })
}

async function timeToScreen(browser, url, selector, storage) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  await context.addInitScript(watchFor, selector)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  await page.goto(url)
  const at = await page.evaluate(() => window.__firstScreen)
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path)),
  )
  await context.close()
  return { at, scripts }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function gzippedSize(outDir, paths) {
  let total = 0
  for (const path of new Set(paths)) total += gzipSync(await readFile(join(outDir, path))).length
  return total
}

export async function run() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(missingChromiumLine)
  const appPort = await freePort()
  const blankPort = await freePort()
  const service = await startService({
    SERVICE_CORS_ORIGINS: `http://localhost:${appPort},http://localhost:${blankPort}`,
  })
  const appDir = await buildPage('index.html', service.port)
  const blankDir = await buildPage('bench/blank/index.html', service.port)
  const app = await servePage(appDir, appPort)
  const blank = await servePage(blankDir, blankPort)
  const browser = await chromium.launch({ executablePath })
  try {
    const cases = {
      blank: () =>
        timeToScreen(browser, `${blank.origin}/bench/blank/index.html`, '#blank-ready', {}),
      consent: () => timeToScreen(browser, `${app.origin}/`, '.jq-dialog', {}),
      returning: () =>
        timeToScreen(browser, `${app.origin}/`, '.jq-bottom-tab-bar', { user_is_accept: 'true' }),
    }
    const times = { blank: [], consent: [], returning: [] }
    let firstScreenScripts = []
    // alternate the pages so that a slow moment of the machine falls on all of them alike
    for (let i = 0; i < runs; i++) {
      for (const [name, load] of Object.entries(cases)) {
        const { at, scripts } = await load()
        times[name].push(at)
        if (name === 'returning') firstScreenScripts = scripts
      }
    }
    const blankMs = median(times.blank)
    const figures = ['consent', 'returning'].map((name) => {
      const ratio = median(times[name]) / blankMs
      return {
        name: `start-up to the first usable screen (${name === 'consent' ? 'consent dialog, first start' : 'home tab, returning user'}), ${median(times[name]).toFixed(0)} ms against the blank page's ${blankMs.toFixed(0)} ms (CPU ×${cpuRate}, median of ${runs})`,
        value: ratio,
        unit: '× the blank page',
        target: 'at most 1.5 ×',
        met: ratio <= 1.5,
      }
    })
    const bytes = await gzippedSize(appDir, firstScreenScripts)
    figures.push({
      name: `JavaScript and CSS the home tab downloads, gzip (${new Set(firstScreenScripts).size} files)`,
      value: bytes / 1024,
      unit: 'KB',
      target: 'at most 180 KB',
      met: bytes / 1024 <= 180,
    })
    return figures
  } finally {
    await browser.close()
    await app.stop()
    await blank.stop()
    await service.stop()
  }
}
