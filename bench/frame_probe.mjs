// Frame times and long tasks of an interaction, recorded in the page.
//
// A frame's time is its own work: from the frame's start (the animation-frame time stamp) to
// a message posted from the frame callback, which runs once the frame's script, style,
// layout and paint are done. The gap between frame starts is reported as well; it cannot
// fall below the display's 16.7 ms, so it only tells dropped frames. Long tasks (over 50 ms)
// come from the browser's own 'longtask' entries.

/** Installed with `addInitScript`: keeps long tasks from the start and records frames on demand. */
export function frameProbe() {
  const probe = { longTasks: [], frames: undefined, since: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  // one channel for all frames: a channel made in every frame callback cost about a
  // millisecond of the very frames being timed (at four times slower)
  const channel = new MessageChannel()
  const pending = []
  channel.port1.onmessage = () => {
    const { frames, start } = pending.shift()
    frames.push({ start, work: performance.now() - start })
  }
  const record = (start) => {
    if (!probe.frames) return
    pending.push({ frames: probe.frames, start })
    channel.port2.postMessage(undefined)
    requestAnimationFrame(record)
  }
  probe.start = () => {
    probe.frames = []
    probe.since = performance.now()
    requestAnimationFrame(record)
  }
  probe.stop = () => {
    const { frames, since } = probe
    probe.frames = undefined
    return {
      frames,
      longTasks: probe.longTasks.filter((task) => task.start >= since).map((t) => t.duration),
    }
  }
  window.__frameProbe = probe
}

export function quantile(values, q) {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low)
}

/**
 * Waits until an element matching `selector` is in the page (or, with `present` false, gone),
 * checked by a timer in the page: Playwright's own waiting runs its selector engine in the page
 * on every try, which would land in the frames being timed.
 */
export async function waitInPage(page, selector, present = true, timeoutMs = 15_000) {
  const met = await page.evaluate(
    ([selector, present, timeoutMs]) =>
      new Promise((resolve) => {
        const until = performance.now() + timeoutMs
        const check = () => {
          if (Boolean(document.querySelector(selector)) === present) resolve(true)
          else if (performance.now() > until) resolve(false)
          else setTimeout(check, 50)
        }
        check()
      }),
    [selector, present, timeoutMs],
  )
  if (!met)
    throw new Error(`"${selector}" did not ${present ? 'appear' : 'go'} within ${timeoutMs} ms`)
}

/** The centre of the element `locator` finds, read before an interaction is recorded. */
export async function centreOf(locator) {
  const box = await locator.boundingBox({ timeout: 15_000 })
  if (!box) throw new Error(`${locator} is not on the screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Runs `action` with frames recorded, waits `settleMs` for its effects, and gives what was seen. */
export async function recordFrames(page, action, settleMs = 600) {
  await page.evaluate(() => window.__frameProbe.start())
  await action()
  await page.waitForTimeout(settleMs)
  const { frames, longTasks } = await page.evaluate(() => window.__frameProbe.stop())
  const work = frames.map((f) => f.work)
  const gaps = frames.slice(1).map((f, i) => f.start - frames[i].start)
  return { work, gaps, longTasks }
}

/** Adds up several recordings of the same interaction. */
export function mergeRecordings(recordings) {
  return {
    work: recordings.flatMap((r) => r.work),
    gaps: recordings.flatMap((r) => r.gaps),
    longTasks: recordings.flatMap((r) => r.longTasks),
  }
}

/** The figures of one interaction: p95 frame time and the longest task against their targets. */
export function frameFigures(label, { work, gaps, longTasks }) {
  const p95 = quantile(work, 0.95)
  const longest = Math.max(0, ...longTasks)
  const dropped = gaps.filter((gap) => gap > 1.5 * (1000 / 60)).length
  return [
    {
      name: `${label}: frame time, p95 of ${work.length} frames`,
      value: p95,
      unit: 'ms',
      target: 'at most 16 ms',
      met: p95 <= 16,
    },
    {
      name: `${label}: longest task (${longTasks.length} over 50 ms; ${dropped} frame starts later than 25 ms after the one before)`,
      value: longest,
      unit: 'ms',
      target: 'no task over 50 ms',
      met: longTasks.length === 0,
    },
  ]
}
