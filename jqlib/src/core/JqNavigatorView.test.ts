/*
 * Mounts the navigator view over a real Navigator, drives it with navigation calls and barrier
 * clicks, and reads the result from the drawn entries, the stack, the registry and the focused
 * element. The shared setup leaves one started page, so a stack of 2 means one entry was opened
 * over it. The promise of `open` settles when its overlay closes, so tests hold it, close the
 * overlay and then await it. Stack changes reach the DOM a tick later, hence the waits between a
 * call and its check.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import JqNavigatorView from './JqNavigatorView.vue'
import { Navigator } from './navigator'
import { registry } from './registry'
import { useShown } from './shown_scope'
import { useLogic } from './use_logic'

/**
 * Records its lifecycle calls; `ready` is a count rather than a flag, so readying twice would show
 * up as 2.
 */
class FormLogic {
  ready = 0
  closed = false
  onReady() {
    this.ready++
  }
  onClose() {
    this.closed = true
  }
}

const Home = defineComponent({ render: () => h('p', { class: 'home' }, 'home') })
const Form = defineComponent({
  setup() {
    useLogic(FormLogic, () => new FormLogic())
    return () => h('p', { class: 'form' }, 'form')
  },
})
const Sheet = defineComponent({ render: () => h('p', { class: 'sheet' }, 'sheet') })

/**
 * Callbacks of one animation frame run in the order they were requested, so whatever asked for
 * that frame earlier has run when this resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

describe('JqNavigatorView', () => {
  let nav: Navigator
  beforeEach(async () => {
    // The registry is shared by the whole module while the navigator is new for each test; without
    // the reset a FormLogic left by one test could be found by the next.
    registry.reset()
    nav = new Navigator()
    nav.setRoutes([
      { name: '/', component: Home },
      { name: '/form', component: Form },
    ])
    await nav.start('/')
  })

  it('keeps lower pages mounted but hidden and shows overlays over the top page', async () => {
    const view = mount(JqNavigatorView, { props: { navigator: nav } })
    void nav.toNamed('/form')
    await nextTick()
    // A timer fires only after the queued promise callbacks have drained, so a navigation that
    // needs several of them has settled by now.
    await new Promise((r) => setTimeout(r, 0))
    // Not awaited: the promise waits for the sheet to close, which this test never does.
    void nav.open(Sheet)
    await nextTick()
    const entries = view.findAll('.jq-nav-entry')
    expect(entries).toHaveLength(3)
    // Entries are drawn from the bottom of the stack up: 0 is home, 1 the form, 2 the sheet. The
    // form stays visible because only an overlay lies over it.
    expect(entries[0].classes()).toContain('jq-nav-entry--hidden')
    expect(entries[1].classes()).not.toContain('jq-nav-entry--hidden')
    expect(entries[2].find('.sheet').exists()).toBe(true)
    expect(view.find('.home').exists()).toBe(true)
  })

  it('tells the views of a page kept under the top page that they are not shown', async () => {
    // Replaced in setup by the getter of `useShown`, which is called again after each navigation
    // to read the current value.
    let homeShown = () => true
    const WatchedHome = defineComponent({
      setup() {
        homeShown = useShown()
        return () => h('p', 'home')
      },
    })
    // The shared navigator already has the plain Home under '/', so this test needs its own with
    // the watched page.
    nav = new Navigator()
    nav.setRoutes([
      { name: '/', component: WatchedHome },
      { name: '/form', component: Form },
    ])
    await nav.start('/')
    mount(JqNavigatorView, { props: { navigator: nav } })
    expect(homeShown()).toBe(true)
    void nav.toNamed('/form')
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
    expect(homeShown()).toBe(false)
    nav.back()
    await nextTick()
    expect(homeShown()).toBe(true)
  })

  it('registers a view’s logic in its entry’s scope, readies it after the first frame and closes it with the entry', async () => {
    mount(JqNavigatorView, { props: { navigator: nav } })
    void nav.toNamed('/form')
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    await frame()
    // Taken before the back, since the registry no longer holds the logic afterwards and `closed`
    // has to be read from this reference.
    const logic = registry.find(FormLogic)
    expect(logic.ready).toBe(1)
    nav.back()
    // Checked with no wait after `back()`: the registration must be gone and `onClose` called by
    // the time it returns, not when the view is redrawn.
    expect(registry.isRegistered(FormLogic)).toBe(false)
    expect(logic.closed).toBe(true)
  })

  describe('with animations', () => {
    // Holds the started animations so that a test decides when they end. The cleanup empties this
    // same array, because the replaced `animate` pushes into it.
    const running: Pick<Animation, 'onfinish' | 'oncancel'>[] = []
    beforeEach(() => {
      // jsdom has no Web Animations: each animation runs until the test finishes it
      Element.prototype.animate = function () {
        // The handlers start as null and are filled in by whoever started the animation; calling
        // `onfinish` later stands for its end.
        const animation = { onfinish: null, oncancel: null }
        running.push(animation)
        return animation as unknown as Animation
      }
    })
    afterEach(() => {
      running.length = 0
      // Removing the property brings back an environment without `animate`, which the tests
      // outside this group run in.
      Reflect.deleteProperty(Element.prototype, 'animate')
    })

    it('lets a barrier tap close an overlay only once the overlay has come in', async () => {
      // the test utils stub transitions by default, and with them the animations
      const view = mount(JqNavigatorView, {
        props: { navigator: nav },
        global: { stubs: { transition: false } },
      })
      void nav.open(Sheet, {}, { barrierDismissible: true, transition: 'slide-up' })
      await nextTick()
      // the second tap of the double tap that opened it
      await view.find('.jq-nav-entry__barrier').trigger('click')
      // Still the page and the overlay: the tap landed while the entering animation was running
      // and was ignored.
      expect(nav.stack).toHaveLength(2)
      for (const animation of running)
        animation.onfinish?.call(animation as Animation, {} as AnimationPlaybackEvent)
      await nextTick()
      await view.find('.jq-nav-entry__barrier').trigger('click')
      expect(nav.stack).toHaveLength(1)
    })
  })

  it('closes a dismissible overlay on a barrier tap and keeps a modal one', async () => {
    const view = mount(JqNavigatorView, { props: { navigator: nav } })
    const modal = nav.open(Sheet, {}, { barrierDismissible: false })
    await nextTick()
    await view.find('.jq-nav-entry__barrier').trigger('click')
    expect(nav.stack).toHaveLength(2)
    // `barrierDismissible: false` blocks only the tap; a back from code still closes the overlay
    // and settles its promise.
    nav.back()
    await modal
    const dismissible = nav.open(Sheet, {}, { barrierDismissible: true })
    await nextTick()
    await view.find('.jq-nav-entry__barrier').trigger('click')
    await expect(dismissible).resolves.toBeUndefined()
    expect(nav.stack).toHaveLength(1)
  })

  it('keeps everything under an open overlay out of reach until it closes', async () => {
    const view = mount(JqNavigatorView, { props: { navigator: nav } })
    const sheet = nav.open(Sheet, {}, { barrierDismissible: true, barrierLabel: '关闭' })
    await nextTick()
    const [page, overlay] = view.findAll('.jq-nav-entry')
    expect(page.attributes()).toMatchObject({ inert: '', 'aria-hidden': 'true' })
    expect(overlay.attributes('inert')).toBeUndefined()
    nav.back()
    await sheet
    await nextTick()
    // With the overlay gone, the first match is the page again, and both attributes must be
    // absent, not merely set to false.
    expect(view.find('.jq-nav-entry').attributes('inert')).toBeUndefined()
    expect(view.find('.jq-nav-entry').attributes('aria-hidden')).toBeUndefined()
  })

  // Each row pairs the dismissible flag with the attributes the veil must carry. The match ignores
  // additional attributes, so the missing label of the second row needs its own check.
  it.each([
    [true, { role: 'button', tabindex: '0', 'aria-label': '关闭' }],
    // a veil that closes nothing offers no "关闭"
    [false, { 'aria-hidden': 'true' }],
  ])('names the veil of an overlay that a tap closes (%s)', async (dismissible, expected) => {
    const view = mount(JqNavigatorView, { props: { navigator: nav } })
    void nav.open(Sheet, {}, { barrierDismissible: dismissible, barrierLabel: '关闭' })
    await nextTick()
    const barrier = view.find('.jq-nav-entry__barrier').attributes()
    expect(barrier).toMatchObject(expected)
    if (!dismissible) expect(barrier['aria-label']).toBeUndefined()
  })

  describe('keyboard focus', () => {
    let opener: HTMLElement
    beforeEach(() => {
      opener = document.createElement('button')
      document.body.append(opener)
    })
    afterEach(() => opener.remove())

    // Opens and closes one overlay from the focused button and returns whether the sheet held the
    // focus in between. That is read before the back, as the sheet is gone afterwards.
    const openAndClose = async (view: ReturnType<typeof mount>) => {
      opener.focus()
      const sheet = nav.open(Sheet, {}, { barrierDismissible: true })
      await nextTick()
      const inside = view.find('.sheet').element === document.activeElement
      nav.back()
      await sheet
      // Two ticks: the first draws the removal, and the unmounting entry hands the focus back in a
      // tick of its own.
      await nextTick()
      await nextTick()
      return inside
    }

    it('moves into an overlay as it opens and back to the control that opened it', async () => {
      // Attached to the document because a detached element cannot take the focus.
      const view = mount(JqNavigatorView, { props: { navigator: nav }, attachTo: document.body })
      expect(await openAndClose(view)).toBe(true)
      expect(document.activeElement).toBe(opener)
      // An attached view left behind would keep its entries in the document, where the search for
      // the overlay left on top could find them in a later test.
      view.unmount()
    })

    it('gives the focus to the overlay left on top when the control that opened one is gone', async () => {
      const view = mount(JqNavigatorView, { props: { navigator: nav }, attachTo: document.body })
      void nav.open(Sheet, {}, { barrierDismissible: true })
      await nextTick()
      const first = view.find('.sheet').element as HTMLElement
      // Appending moves the button out of the body into the first sheet, so the second overlay is
      // opened from a control inside the first.
      first.append(opener)
      opener.focus()
      const second = nav.open(Sheet, {}, { barrierDismissible: true })
      await nextTick()
      // Disconnected before the close, so the focus cannot return to it and falls to the view of
      // the remaining overlay, which is the first sheet.
      opener.remove()
      nav.back()
      await second
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(document.activeElement).toBe(first)
      view.unmount()
    })
  })
})
