import { beforeAll, describe, expect, it, vi } from 'vitest'

import type { ExitFacility } from './exit'

// The app plugin of an Android phone, reduced to what it was asked to do.
const app = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: async () => void app.calls.push('exitApp'),
    minimizeApp: async () => void app.calls.push('minimizeApp'),
  },
}))

describe('native exit', () => {
  // the shared set-up has loaded the platform layer with the real plugin already
  let createNativeExit: () => ExitFacility
  beforeAll(async () => {
    vi.resetModules()
    ;({ createNativeExit } = await import('./exit'))
  })

  it.each([
    // back on the first screen keeps the app running in the background, as a download may be
    { how: 'leave', call: 'minimizeApp', exited: false },
    // the refused agreement ends it
    { how: 'exitApp', call: 'exitApp', exited: true },
  ] as const)('$how asks Android to $call', async ({ how, call, exited }) => {
    app.calls.length = 0
    const exit = createNativeExit()
    await exit[how]()
    expect(app.calls).toEqual([call])
    expect(exit.exited.value).toBe(exited)
  })
})
