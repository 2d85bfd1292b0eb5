import { appPlugin } from './native_plugins'

export interface BackButtonFacility {
  /** Calls `callback` on Android's hardware back button instead of the system's default; returns the remover. */
  onBack(callback: () => void): () => void
}

export const nativeBackButton: BackButtonFacility = {
  onBack(callback) {
    // The remover waits for the listener, so removing before the plugin has loaded still works.
    const handle = appPlugin().then(({ App }) => App.addListener('backButton', () => callback()))
    return () => void handle.then((listener) => listener.remove())
  },
}

/** Browsers have no hardware back button: their back button moves through history, which the navigator watches. */
export const webBackButton: BackButtonFacility = {
  onBack: () => () => undefined,
}
