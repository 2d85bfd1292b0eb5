import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency'
import type { AppTrackingStatus } from 'capacitor-plugin-app-tracking-transparency'

export type TrackingStatus = AppTrackingStatus

export interface TrackingFacility {
  /** Asks iOS for the App Tracking Transparency authorisation and waits for the answer. */
  requestPermission(): Promise<TrackingStatus>
}

export const nativeTracking: TrackingFacility = {
  requestPermission: async () => (await AppTrackingTransparency.requestPermission()).status,
}

/** Browsers have no such prompt. */
export const webTracking: TrackingFacility = {
  requestPermission: async () => 'restricted',
}
