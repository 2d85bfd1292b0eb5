import { preferencesPlugin } from './native_plugins'

/** A string key-value store; the web's lives in localStorage. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Calls `listener` with a key and its new value (null when removed) when the store changes
   * from outside this run: another tab of the web edition, which shares the browser's storage.
   * Gives the function that stops it. A phone's store changes only through this run.
   */
  onChangedElsewhere?(listener: (key: string, value: string | null) => void): () => void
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
  onChangedElsewhere(listener) {
    const onStorage = (event: StorageEvent): void => {
      // a key of null: the other tab cleared the whole store
      if (event.storageArea === localStorage && event.key !== null)
        listener(event.key, event.newValue)
    }
    window.addEventListener('storage', onStorage)
    return () => window.removeEventListener('storage', onStorage)
  },
}
