import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { installPlatformFakes, resetPlatformFakes } from '../platform'
import type { KeyValueStore } from '../platform'
import { JqStorage } from './storage'

function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  }
}

describe('JqStorage', () => {
  beforeEach(() => {
    JqStorage.resetForTests()
    localStorage.clear()
  })
  afterEach(resetPlatformFakes)

  it('is one shared instance however it is reached', () => {
    expect(new JqStorage()).toBe(JqStorage.instance)
  })

  it.each([
    ['getString', (storage: JqStorage) => storage.getString('user_token')],
    ['getBool', (storage: JqStorage) => storage.getBool('user_is_accept')],
    ['setString', (storage: JqStorage) => storage.setString('user_token', 'x')],
    ['setBool', (storage: JqStorage) => storage.setBool('user_is_accept', true)],
    ['remove', (storage: JqStorage) => storage.remove('JqAppIgnoreVersion')],
  ])('refuses %s before init with an error that says so', (name, operation) => {
    expect(() => operation(JqStorage.instance)).toThrow(
      `JqStorage.${name} was called before JqStorage.init completed`,
    )
  })

  it('starts with a value its store cannot read counted as never stored, and the others read', async () => {
    const preferences = memoryStore({ user_is_accept: 'true' })
    const secureStorage: KeyValueStore = {
      ...memoryStore(),
      get: async () => {
        throw new Error('Keystore key invalidated')
      },
    }
    installPlatformFakes({ preferences, secureStorage })
    await JqStorage.instance.init()
    expect(JqStorage.instance.getString('user_token')).toBeUndefined()
    expect(JqStorage.instance.getBool('user_is_accept')).toBe(true)
  })

  it('reads the stored values synchronously after init', async () => {
    const preferences = memoryStore({ user_is_accept: 'true', JqAppIgnoreVersion: '42' })
    const secureStorage = memoryStore({ user_token: 'secret' })
    installPlatformFakes({ preferences, secureStorage })
    await JqStorage.instance.init()
    expect(JqStorage.instance.getString('user_token')).toBe('secret')
    expect(JqStorage.instance.getBool('user_is_accept')).toBe(true)
    expect(JqStorage.instance.getString('JqAppIgnoreVersion')).toBe('42')
  })

  it('keeps the token in secure storage and the other keys in the preference store', async () => {
    const preferences = memoryStore()
    const secureStorage = memoryStore()
    installPlatformFakes({ preferences, secureStorage })
    const storage = JqStorage.instance
    await storage.init()
    await storage.setString('user_token', 't0k3n')
    await storage.setBool('user_is_accept', true)
    await storage.setString('JqAppIgnoreVersion', '7')
    expect([...secureStorage.entries]).toEqual([['user_token', 't0k3n']])
    expect([...preferences.entries]).toEqual([
      ['user_is_accept', 'true'],
      ['JqAppIgnoreVersion', '7'],
    ])
  })

  // iOS keeps keychain items when the app is deleted; its preference store goes with the app
  it.each([
    { name: 'ios', kept: undefined },
    { name: 'android', kept: 'earlier' },
  ] as const)(
    'on $name reads a token found in secure storage at the first start as $kept',
    async ({ name, kept }) => {
      const preferences = memoryStore()
      const secureStorage = memoryStore({ user_token: 'earlier' })
      installPlatformFakes({ name, preferences, secureStorage })
      await JqStorage.instance.init()
      expect(JqStorage.instance.getString('user_token')).toBe(kept)
      expect(secureStorage.entries.get('user_token')).toBe(kept)
      await JqStorage.instance.setString('user_token', 'this-owner')

      // the next start of the same install keeps it
      JqStorage.resetForTests()
      await JqStorage.instance.init()
      expect(JqStorage.instance.getString('user_token')).toBe('this-owner')
    },
  )

  it('updates the in-memory copy at once, before the write completes', async () => {
    await JqStorage.instance.init()
    const write = JqStorage.instance.setString('JqAppIgnoreVersion', '9')
    expect(JqStorage.instance.getString('JqAppIgnoreVersion')).toBe('9')
    await expect(write).resolves.toBe(true)
    const removal = JqStorage.instance.remove('JqAppIgnoreVersion')
    expect(JqStorage.instance.getString('JqAppIgnoreVersion')).toBeUndefined()
    await expect(removal).resolves.toBe(true)
  })

  it('reports a failed write through its flag', async () => {
    installPlatformFakes({ preferences: { set: () => Promise.reject(new Error('disk full')) } })
    await JqStorage.instance.init()
    await expect(JqStorage.instance.setBool('user_is_accept', true)).resolves.toBe(false)
  })

  it('reads nothing on a fresh install and keeps web values in localStorage across starts', async () => {
    await JqStorage.instance.init()
    expect(JqStorage.instance.getString('user_token')).toBeUndefined()
    expect(JqStorage.instance.getBool('user_is_accept')).toBeUndefined()
    await JqStorage.instance.setString('user_token', '')
    await JqStorage.instance.setBool('user_is_accept', false)

    JqStorage.resetForTests()
    await JqStorage.instance.init()
    expect(JqStorage.instance.getString('user_token')).toBe('')
    expect(JqStorage.instance.getBool('user_is_accept')).toBe(false)
    expect(localStorage.getItem('user_is_accept')).toBe('false')
  })

  it('refuses to read a text stored under a truth-valued key', async () => {
    localStorage.setItem('user_is_accept', 'yes')
    await JqStorage.instance.init()
    expect(() => JqStorage.instance.getBool('user_is_accept')).toThrow(
      '"user_is_accept" holds "yes", not a truth value',
    )
  })
})
