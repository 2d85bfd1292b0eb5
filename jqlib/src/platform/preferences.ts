import { preferencesPlugin } from './native_plugins'

/** A string key-value store; the web's lives in localStorage. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const nativePreferences: KeyValueStore = {
  async get(key) {
    const { Preferences } = await preferencesPlugin()
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    const { Preferences } = await preferencesPlugin()
    await Preferences.set({ key, value })
  },
  async remove(key) {
    const { Preferences } = await preferencesPlugin()
    await Preferences.remove({ key })
  },
}

export const webPreferences: KeyValueStore = {
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
}
