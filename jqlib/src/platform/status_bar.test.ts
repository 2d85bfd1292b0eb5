import type * as CapacitorCore from '@capacitor/core'
import { beforeAll, describe, expect, it, vi } from 'vitest'

import type { StatusBarFacility, StatusBarIcons } from './status_bar'

// The core's system bars plugin, reduced to the styles it was asked for.
const systemBars = vi.hoisted(() => ({ calls: [] as unknown[] }))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  SystemBars: { setStyle: async (options: unknown) => void systemBars.calls.push(options) },
}))

describe('native status bar', () => {
  // the shared set-up has loaded the platform layer with the real core already
  let nativeStatusBar: StatusBarFacility
  beforeAll(async () => {
    vi.resetModules()
    ;({ nativeStatusBar } = await import('./status_bar'))
  })

  it.each<{ icons: StatusBarIcons; style: string }>([
    { icons: 'dark', style: 'LIGHT' },
    { icons: 'light', style: 'DARK' },
    { icons: 'default', style: 'DEFAULT' },
  ])(
    'asks the status bar alone for the $style style to draw $icons icons',
    async ({ icons, style }) => {
      systemBars.calls.length = 0
      await nativeStatusBar.setIcons(icons)
      expect(systemBars.calls).toEqual([{ style, bar: 'StatusBar' }])
    },
  )
})
