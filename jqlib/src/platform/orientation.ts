import { orientationPlugin } from './native_plugins'

export interface OrientationFacility {
  /** Keeps the screen upright; resolves once the platform has applied it. */
  lockPortrait(): Promise<void>
}

export const nativeOrientation: OrientationFacility = {
  async lockPortrait() {
    const { ScreenOrientation } = await orientationPlugin()
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  },
}

export const webOrientation: OrientationFacility = {
  async lockPortrait() {
    // Browsers grant the lock only to full-screen installed apps; the web edition draws a
    // phone-wide column either way, so a refusal changes nothing.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (kind: string) => Promise<void>
    }
    await orientation?.lock?.('portrait-primary').catch(() => undefined)
  },
}
