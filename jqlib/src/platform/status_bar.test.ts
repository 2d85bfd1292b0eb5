import type * as CapacitorCore from '@capacitor/core'
import { beforeAll, describe, expect, it, vi } from 'vitest'

import type { StatusBarFacility, StatusBarIcons } from './status_bar'
import { pageUnderStatusBar } from './status_bar'

// The core's system bars plugin, reduced to the styles it was asked for.
const systemBars = vi.hoisted(() => ({ calls: [] as unknown[], platform: 'ios' }))
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof CapacitorCore>()
  return {
    ...core,
    Capacitor: { ...core.Capacitor, getPlatform: () => systemBars.platform },
    SystemBars: { setStyle: async (options: unknown) => void systemBars.calls.push(options) },
  }
})

describe('the page under the status bar', () => {
  const android = (webView: number) =>
    `Mozilla/5.0 (Linux; Android 13; V2219A Build/TP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${webView}.0.6778.39 Mobile Safari/537.36`
  it.each([
    { platform: 'android', userAgent: android(139), under: false },
    { platform: 'android', userAgent: android(140), under: true },
    { platform: 'android', userAgent: 'Mozilla/5.0 (Linux; Android 9) Mobile', under: false },
    {
      platform: 'ios',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)',
      under: true,
    },
  ])('is $under on $platform with $userAgent', ({ platform, userAgent, under }) => {
    expect(pageUnderStatusBar(platform, userAgent)).toBe(under)
  })
})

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

  it('draws dark icons on the white strip above a page an older Android web view lays out below the bar', async () => {
    systemBars.calls.length = 0
    systemBars.platform = 'android'
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 10; wv) Chrome/119.0.6045.193 Mobile',
    )
    try {
      await nativeStatusBar.setIcons('light')
      expect(systemBars.calls).toEqual([{ style: 'LIGHT', bar: 'StatusBar' }])
    } finally {
      systemBars.platform = 'ios'
      vi.restoreAllMocks()
    }
  })
})
