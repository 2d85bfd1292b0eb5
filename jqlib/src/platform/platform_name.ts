import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios'

/** The phone's operating system; the web edition reports the build setting VITE_PLATFORM. */
export function nativePlatformName(): PlatformName {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
}

export function webPlatformName(): PlatformName {
  return import.meta.env.VITE_PLATFORM === 'ios' ? 'ios' : 'android'
}
