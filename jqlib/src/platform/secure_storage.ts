import { SecureStorage } from '@aparajita/capacitor-secure-storage'

import type { KeyValueStore } from './preferences'
import { webPreferences } from './preferences'

/** Keychain on iOS, Keystore-backed storage on Android. */
export const nativeSecureStorage: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

// A browser has no keystore; the web edition keeps secrets where it keeps everything else.
export const webSecureStorage: KeyValueStore = webPreferences
