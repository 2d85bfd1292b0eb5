/*
 * Runs the browser back handling against a fake window and the shared navigator, comparing the
 * history position with the stack. The fake delivers each back on a later task, which leaves a gap
 * in which screens can open or close. Tests use `nextTick` to act inside that gap and `later` to
 * wait until it is over.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { attachBrowserBack } from './browser_back'
import { nav } from './navigator'

const Page = defineComponent({ render: () => h('p', 'page') })

/** A window whose history is a list of entries; a back lands on a later task, as a browser's. */
function fakeWindow(entries: unknown[] = [null]) {
  const target = new EventTarget() as EventTarget & { history: History }
  const list = [...entries]
  let index = list.length - 1
  target.history = {
    get state() {
      return list[index]
    },
    pushState(state: unknown) {
      // Drops the forward entries, as a browser does: pushing from index 0 of 2 entries leaves 2
      // again, with index 1.
      list.splice(index + 1)
      list.push(state)
      index++
    },
    back() {
      setTimeout(() => {
        // At the first entry there is nothing to go back to, so no popstate is sent.
        if (index === 0) return
        index--
        target.dispatchEvent(new Event('popstate'))
      })
    },
    // the three members the back button uses; the rest of History is not needed here
  } as unknown as History
  return { target: target as unknown as Window, at: () => ({ index, length: list.length }) }
}

/**
 * The tick lets the stack watcher run and ask for a back; the 5 ms outlast the timer on which that
 * back lands.
 */
const later = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 5))
}

let detach: (() => void) | undefined
beforeEach(async () => {
  nav.reset()
  nav.setRoutes([{ name: '/', component: Page }])
  await nav.start('/')
})
afterEach(() => {
  detach?.()
  nav.reset()
})

describe('the extra history entry of the browser back button', () => {
  it('goes once a screen closed in the app leaves the first one alone', async () => {
    const window = fakeWindow()
    detach = attachBrowserBack(nav, window.target)
    void nav.to(Page)
    await later()
    expect(window.at()).toEqual({ index: 1, length: 2 })
    nav.back()
    await later()
    // Only the index is compared: going back leaves the popped entry in the list as a forward one,
    // so the length stays 2.
    expect(window.at().index).toBe(0)
  })

  it('comes back for a screen opened while the back taking it away is on its way', async () => {
    const window = fakeWindow()
    detach = attachBrowserBack(nav, window.target)
    void nav.to(Page)
    await nextTick()
    nav.back()
    await nextTick()
    // Opened while the requested back is pending, so the watcher changes nothing yet. When the pop
    // lands, its handler sees two screens and pushes again: index 1, then 0, then 1.
    void nav.to(Page)
    await later()
    // on the extra entry, above the app's own: the browser's back closes the screen
    expect(window.at()).toEqual({ index: 1, length: 2 })
    window.target.history.back()
    await later()
    expect(nav.stack).toHaveLength(1)
    expect(window.at().index).toBe(0)
  })

  it('left over from before a reload, goes at the start', async () => {
    const window = fakeWindow([null, { jqBackTrap: true }])
    detach = attachBrowserBack(nav, window.target)
    await later()
    expect(window.at().index).toBe(0)
    // The pop was asked for at attach time, so it must not count as a press that closes a screen.
    expect(nav.stack).toHaveLength(1)
  })
})
