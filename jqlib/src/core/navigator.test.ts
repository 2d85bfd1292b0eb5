/*
 * Checks the stack, the result promises and the registry scopes together, since opening and
 * closing a route touches all three. A test begins with '/' as the sole entry and the shared
 * registry emptied. '/login' gets its component through an async load, while '/profile' has it at
 * hand but sits behind a guard and runs a binding. `toNamed` puts its entry up asynchronously
 * either way, so tests call `flush` before looking at the stack; `open` pushes at once and needs
 * no wait.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'

import { Navigator } from './navigator'
import type { RouteGuard } from './navigator'
import { registry } from './registry'

const page = (name: string) => defineComponent({ name, render: () => h('div', name) })
const Home = page('Home')
const Login = page('Login')
const Profile = page('Profile')
const Dialog = page('Dialog')

class ProfileLogic {
  closed = false
  onClose() {
    this.closed = true
  }
}

/**
 * A timer fires after the pending promise callbacks, so the awaits inside `toNamed` and the loader
 * are through by then. Awaiting `toNamed` itself would not do: its promise settles when the entry
 * closes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('navigator', () => {
  let nav: Navigator
  let signedIn: boolean
  const authGuard: RouteGuard = { redirect: () => (signedIn ? undefined : '/login') }

  beforeEach(async () => {
    // Bindings go into this one shared registry, where `put` keeps an existing instance: a
    // ProfileLogic left by an earlier test would win over the new one.
    registry.reset()
    signedIn = false
    nav = new Navigator()
    nav.setRoutes([
      { name: '/', component: Home },
      { name: '/login', load: async () => ({ default: Login }) },
      {
        name: '/profile',
        component: Profile,
        middlewares: [authGuard],
        binding: () => registry.put(new ProfileLogic()),
      },
    ])
    await nav.start('/')
  })

  it('starts with the first route and keeps it when back is asked for', async () => {
    let rootBack = 0
    nav.onRootBack = () => rootBack++
    nav.back()
    expect(nav.stack.map((e) => e.name)).toEqual(['/'])
    expect(rootBack).toBe(1)
  })

  it('shows the guard’s route in place of the asked one', async () => {
    void nav.toNamed('/profile')
    await flush()
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login'])
    // The binding comes from the route the guards settle on. That is '/login', which has none, so
    // no ProfileLogic is made.
    expect(registry.isRegistered(ProfileLogic)).toBe(false)
  })

  it('opens a guarded route when its guard lets it through, with its argument', async () => {
    signedIn = true
    void nav.toNamed('/profile', { arguments: { id: 7 } })
    await flush()
    expect(nav.currentPage?.name).toBe('/profile')
    expect(nav.arguments).toEqual({ id: 7 })
  })

  it('resolves the promise of the entry that back closes with its result', async () => {
    const result = nav.toNamed<boolean>('/login')
    // Without this wait '/login' would still be entering, and `back` would give it up instead of
    // closing it with `true`.
    await flush()
    nav.back(true)
    await expect(result).resolves.toBe(true)
    expect(nav.stack.length).toBe(1)
  })

  it('runs the binding in the new entry’s scope and removes it when the route closes', async () => {
    signedIn = true
    void nav.toNamed('/profile')
    await flush()
    // Taken before `back`, since `find` throws once the scope is closed; the kept reference then
    // shows that `onClose` ran.
    const logic = registry.find(ProfileLogic)
    nav.back()
    expect(registry.isRegistered(ProfileLogic)).toBe(false)
    expect(logic.closed).toBe(true)
  })

  it('closes an overlay before the page under it', async () => {
    const pageResult = nav.toNamed('/login')
    await flush()
    const dialogResult = nav.open(Dialog, {}, { barrierDismissible: true })
    nav.back('from dialog')
    await expect(dialogResult).resolves.toBe('from dialog')
    expect(nav.top?.name).toBe('/login')
    nav.back()
    await expect(pageResult).resolves.toBeUndefined()
  })

  it('keeps an overlay that must be answered when back is asked for', async () => {
    const overlay = nav.open(Dialog, {}, { closableByBack: false })
    nav.back()
    expect(nav.stack).toHaveLength(2)
    // `closableByBack` does not hold against a direct `close` of the entry itself, so this is how
    // such an overlay gets its answer.
    nav.close(nav.top!, 'answered')
    await expect(overlay).resolves.toBe('answered')
  })

  it('resolves with nothing when an entry is closed without a result', async () => {
    const result = nav.open(Dialog)
    nav.back()
    await expect(result).resolves.toBeUndefined()
  })

  it.each([
    ['the main frame', [], ['/']],
    ['a page', ['/profile'], ['/', '/profile']],
  ])(
    'gives up a route whose code is loading when back is asked for over %s',
    async (_case, opened, stack) => {
      signedIn = true
      for (const name of opened) void nav.toNamed(name)
      await flush()
      let rootBack = 0
      nav.onRootBack = () => rootBack++
      const result = nav.toNamed('/login')
      // The name was marked as entering during the call above, before its first await. `back`
      // therefore gives the route up and returns before it looks at the stack length, which is why
      // `rootBack` stays 0 even over the first page.
      nav.back()
      await expect(result).resolves.toBeUndefined()
      expect(nav.stack.map((e) => e.name)).toEqual(stack)
      expect(rootBack).toBe(0)
      // The first call cleared its name from both sets when it ended, so this one is neither
      // refused as a repeat nor dropped as given up.
      void nav.toNamed('/login')
      await flush()
      expect(nav.top?.name).toBe('/login')
    },
  )

  it('opens a route asked for twice while its code loads once', async () => {
    const first = nav.toNamed('/login')
    const second = nav.toNamed('/login')
    await expect(second).resolves.toBeUndefined()
    await flush()
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login'])
    nav.back('done')
    await expect(first).resolves.toBe('done')
    void nav.toNamed('/login')
    await flush()
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login'])
  })

  it('closes a page with the overlays opened over it, keeping one that must be answered', async () => {
    void nav.toNamed('/login')
    await flush()
    const page = nav.top!
    const picker = nav.open(Dialog)
    void nav.open(Dialog, {}, { closableByBack: false })
    void nav.open(Dialog)
    // Before this the stack is '/', '/login', picker, the overlay to be answered, and one more
    // dialog. Closing index 1 walks the three overlays from the top down, closes two, skips the
    // one to be answered, then removes the page: two entries remain.
    nav.close(page, true)
    expect(nav.stack.map((e) => e.name ?? e.kind)).toEqual(['/', 'overlay'])
    expect(nav.top?.options.closableByBack).toBe(false)
    await expect(picker).resolves.toBeUndefined()
  })

  it('refuses unknown routes', async () => {
    await expect(nav.toNamed('/nowhere')).rejects.toThrow('unknown route "/nowhere"')
  })

  it('matches route names exactly', async () => {
    await expect(nav.toNamed('/Login')).rejects.toThrow('unknown route')
  })
})
