import { platform } from '../platform'
import type { KeyValueStore } from '../platform'
import { JqLog } from './log'

/** Every key kept: only these are read at start, so a value stored under another would be lost. */
export const JqStorageKeys = {
  token: 'user_token',
  accepted: 'user_is_accept',
  ignoredVersion: 'JqAppIgnoreVersion',
} as const

/** The token goes to secure storage (Keychain/Keystore); the other keys to the preference store. */
const SECURE_KEYS = new Set<string>([JqStorageKeys.token])
const KNOWN_KEYS = Object.values(JqStorageKeys)

/**
 * Marks the preference store as this install's. The iOS keychain keeps an app's items when the
 * app is deleted and the preference store does not, so secure values found without the mark
 * are an earlier install's (the token of whoever used it then) and are removed.
 */
const INSTALL_MARK = 'jq_install'

const storeFor = (key: string): KeyValueStore =>
  SECURE_KEYS.has(key) ? platform.secureStorage : platform.preferences

/** Removes the secure values of an earlier install; only the iOS keychain outlives the app. */
async function dropEarlierInstall(): Promise<void> {
  if (platform.name !== 'ios') return
  const { preferences, secureStorage } = platform
  if ((await preferences.get(INSTALL_MARK).catch(() => null)) !== null) return
  for (const key of SECURE_KEYS) await settle(secureStorage.remove(key))
  await settle(preferences.set(INSTALL_MARK, 'true'))
}

/**
 * A value whose store cannot be read counts as never stored: the app starts without it (signed
 * out, say, when Android's Keystore has lost the key the token was kept under) rather than not
 * at all, and the next write replaces it.
 */
async function readStored(key: string): Promise<string | null> {
  try {
    return await storeFor(key).get(key)
  } catch (error) {
    JqLog.i(`JqStorage: "${key}" could not be read: ${String(error)}`)
    return null
  }
}

/**
 * The app's persistent values. `init` loads them into memory, so reads are synchronous;
 * writes update that copy at once and then the store.
 */
export class JqStorage {
  private static _instance: JqStorage | undefined
  private values: Map<string, string> | undefined

  constructor() {
    if (JqStorage._instance) return JqStorage._instance
    JqStorage._instance = this
  }

  static get instance(): JqStorage {
    return JqStorage._instance ?? new JqStorage()
  }

  /** Forgets the loaded values, as a fresh start does; for tests. */
  static resetForTests(): void {
    JqStorage._instance = undefined
  }

  async init(): Promise<void> {
    await dropEarlierInstall()
    const values = new Map<string, string>()
    for (const key of KNOWN_KEYS) {
      const value = await readStored(key)
      if (value !== null) values.set(key, value)
    }
    this.values = values
  }

  /**
   * Follows `key` as another tab of the web edition writes it: the copy in memory takes the
   * new value and `listener` gets it ("" when removed). Gives the function that stops it.
   */
  onChangedElsewhere(key: string, listener: (value: string) => void): () => void {
    const stop = storeFor(key).onChangedElsewhere?.((changed, value) => {
      if (changed !== key) return
      if (value === null) this.values?.delete(key)
      else this.values?.set(key, value)
      listener(value ?? '')
    })
    return stop ?? (() => undefined)
  }

  getString(key: string): string | undefined {
    return this.loaded('getString').get(key)
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write('setString', key, value)
  }

  getBool(key: string): boolean | undefined {
    const value = this.loaded('getBool').get(key)
    if (value === undefined) return undefined
    if (value !== 'true' && value !== 'false')
      throw new Error(`JqStorage: "${key}" holds "${value}", not a truth value`)
    return value === 'true'
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write('setBool', key, String(value))
  }

  remove(key: string): Promise<boolean> {
    this.loaded('remove').delete(key)
    return settle(storeFor(key).remove(key))
  }

  private write(operation: string, key: string, value: string): Promise<boolean> {
    this.loaded(operation).set(key, value)
    return settle(storeFor(key).set(key, value))
  }

  private loaded(operation: string): Map<string, string> {
    if (!this.values)
      throw new Error(`JqStorage.${operation} was called before JqStorage.init completed`)
    return this.values
  }
}

const settle = (write: Promise<void>): Promise<boolean> =>
  write.then(
    () => true,
    () => false,
  )
