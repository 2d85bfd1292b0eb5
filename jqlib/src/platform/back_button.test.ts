import { describe, expect, it, vi } from 'vitest'

import { nativeBackButton } from './back_button'

// The phone's App plugin, reduced to its back button listeners.
const app = vi.hoisted(() => {
  const listeners = new Set<() => void>()
  return {
    listeners,
    press: () => listeners.forEach((listener) => listener()),
    App: {
      async addListener(event: string, listener: () => void) {
        if (event !== 'backButton') throw new Error(`unexpected event ${event}`)
        listeners.add(listener)
        return { remove: async () => void listeners.delete(listener) }
      },
    },
  }
})
vi.mock('@capacitor/app', () => ({ App: app.App }))

describe('native back button', () => {
  it('passes each press to the callback until it is removed', async () => {
    let presses = 0
    const remove = nativeBackButton.onBack(() => presses++)
    await vi.waitFor(() => expect(app.listeners.size).toBe(1))
    app.press()
    app.press()
    remove()
    await vi.waitFor(() => expect(app.listeners.size).toBe(0))
    app.press()
    expect(presses).toBe(2)
  })

  it('detaches a listener whose remover ran before the plugin had loaded', async () => {
    let presses = 0
    nativeBackButton.onBack(() => presses++)()
    expect(app.listeners.size).toBe(0)
    // Listeners attach in order, so once this later one is in, the earlier one has had its turn.
    const probe = nativeBackButton.onBack(() => undefined)
    await vi.waitFor(() => expect(app.listeners.size).toBe(1))
    app.press()
    expect(presses).toBe(0)
    probe()
  })
})
