import { App } from '@capacitor/app'

export interface BackButtonFacility {
  /** Calls `callback` on Android's hardware back button instead of the system's default; returns the remover. */
  onBack(callback: () => void): () => void
}

export const nativeBackButton: BackButtonFacility = {
  onBack(callback) {
    const handle = App.addListener('backButton', () => callback())
    return () => void handle.then((listener) => listener.remove())
  },
}

/** Browsers have no hardware back button: their back button moves through history, which the navigator watches. */
export const webBackButton: BackButtonFacility = {
  onBack: () => () => undefined,
}
