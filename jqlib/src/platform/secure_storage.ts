import { secureStoragePlugin } from './native_plugins'
import type { KeyValueStore } from './preferences'
import { webPreferences } from './preferences'

/** Keychain on iOS, Keystore-backed storage on Android. */
export const nativeSecureStorage: KeyValueStore = {
  async get(key) {
    const { SecureStorage } = await secureStoragePlugin()
    return SecureStorage.getItem(key)
  },
  async set(key, value) {
    const { SecureStorage } = await secureStoragePlugin()
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    const { SecureStorage } = await secureStoragePlugin()
    await SecureStorage.removeItem(key)
  },
}

// A browser has no keystore; the web edition keeps secrets where it keeps everything else.
export const webSecureStorage: KeyValueStore = webPreferences
