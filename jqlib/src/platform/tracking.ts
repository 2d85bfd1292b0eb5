import type { AppTrackingStatus } from 'capacitor-plugin-app-tracking-transparency'

import { trackingPlugin } from './native_plugins'

export type TrackingStatus = AppTrackingStatus

export interface TrackingFacility {
  /** Asks iOS for the App Tracking Transparency authorisation and waits for the answer. */
  requestPermission(): Promise<TrackingStatus>
}

export const nativeTracking: TrackingFacility = {
  async requestPermission() {
    const { AppTrackingTransparency } = await trackingPlugin()
    return (await AppTrackingTransparency.requestPermission()).status
  },
}

/** Browsers have no such prompt. */
export const webTracking: TrackingFacility = {
  requestPermission: async () => 'restricted',
}
