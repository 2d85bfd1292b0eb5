/*
 * Presses synthetic keys against a real navigator and looks at two outcomes: which elements
 * received a click, and what is left on the stack. A test begins with '/' open, a fresh listener
 * on the document and a row of focusable elements whose clicks append their id to `taps`. Keys are
 * dispatched on an element and bubble up to that listener, so the markup has to be in the body
 * before a key is pressed.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { attachKeyboardAccess } from './keyboard_access'
import { Navigator } from './navigator'

const Home = defineComponent({ render: () => h('div', 'home') })
const Sheet = defineComponent({ render: () => h('div', 'sheet') })

describe('keyboard access', () => {
  let nav: Navigator
  let detach: () => void
  let taps: string[]

  beforeEach(async () => {
    nav = new Navigator()
    nav.setRoutes([
      { name: '/', component: Home },
      { name: '/next', component: Home },
    ])
    await nav.start('/')
    detach = attachKeyboardAccess(nav)
    taps = []
    document.body.innerHTML = `
      <div id="row" role="button" tabindex="0"></div>
      <span id="link" role="link" tabindex="0"></span>
      <div id="box" role="checkbox" tabindex="0"></div>
      <button id="native" type="button"></button>
      <div id="plain" tabindex="0"></div>`
    for (const element of document.body.children)
      element.addEventListener('click', () => taps.push(element.id))
  })
  afterEach(() => {
    // The listener sits on the shared document, so one left over from this test would also hear
    // the keys of the next.
    detach()
    document.body.innerHTML = ''
  })

  const press = (id: string, key: string, init: KeyboardEventInit = {}) => {
    // A dispatched event has no built-in effect, so an empty list for `native` shows that the
    // listener added no click of its own. Without `cancelable`, `defaultPrevented` would stay
    // false whatever the listener did.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    document.getElementById(id)!.dispatchEvent(event)
    return event
  }

  it.each([
    ['row', 'Enter', ['row']],
    ['row', ' ', ['row']],
    ['link', 'Enter', ['link']],
    // a link is followed by Enter only, as in the browser
    ['link', ' ', []],
    ['box', ' ', ['box']],
    // the browser runs a native button itself: a second click would tap it twice
    ['native', 'Enter', []],
    ['plain', 'Enter', []],
    ['row', 'a', []],
  ])('taps #%s on %j: %j', (id, key, expected) => {
    press(id, key)
    expect(taps).toEqual(expected)
  })

  it('keeps Space from scrolling the page when it taps, and leaves keys a widget took alone', () => {
    expect(press('row', ' ').defaultPrevented).toBe(true)
    const taken = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    // Prevented before dispatch, as if a widget had handled it: the listener returns at its first
    // check, and `taps` keeps its single 'row'.
    taken.preventDefault()
    document.getElementById('row')!.dispatchEvent(taken)
    expect(press('row', 'Enter', { repeat: true }).defaultPrevented).toBe(false)
    expect(taps).toEqual(['row'])
  })

  it('closes the overlay on top with Escape, but never leaves a page', async () => {
    void nav.toNamed('/next')
    await new Promise((resolve) => setTimeout(resolve, 0))
    const sheet = nav.open(Sheet, {}, { barrierDismissible: true })
    press('row', 'Escape')
    await expect(sheet).resolves.toBeUndefined()
    expect(nav.stack).toHaveLength(2)
    press('row', 'Escape')
    // The top entry is a page now, so the listener returns before calling `back()`, which would
    // have closed '/next'.
    expect(nav.stack).toHaveLength(2)
  })

  it("leaves an input method's Escape to the field: it cancels a composition", () => {
    void nav.open(Sheet, {}, { barrierDismissible: true })
    press('row', 'Escape', { isComposing: true })
    expect(nav.top?.kind).toBe('overlay')
  })

  it('keeps an overlay that must be answered open on Escape', () => {
    void nav.open(Sheet, {}, { closableByBack: false })
    // This key does reach `back()`; the refusal comes from there, as the listener checks just the
    // kind of the top entry.
    press('row', 'Escape')
    expect(nav.top?.kind).toBe('overlay')
  })
})
