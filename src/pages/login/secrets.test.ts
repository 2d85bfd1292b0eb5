/*
 * Walks through one whole session on a faked Android phone: code, sign-in, user-info load and
 * sign-out. The two key-value stores and the console are replaced by recorders before the app
 * starts. Afterwards the token and the SMS code are searched for in the recorded lines and in the
 * preference store, while the secure store is where the token is expected.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { installPlatformFakes, nav, registry } from 'jqlib'
import type { KeyValueStore } from 'jqlib'

import { startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'
import { UserService } from '@/services/user'

import { LoginLogic } from './logic'

const Screen = { template: '<div />' }

let service: TestService

/** A phone's key-value store that keeps what was written to it. */
function phoneStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  return {
    entries,
    // An absent key reads as null, while an empty text that was stored is given back as it is.
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  }
}

/** Everything written to the console from now on, one text per call. */
function consoleLines(): string[] {
  const lines: string[] = []
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Objects are turned into JSON, so a secret nested in a logged request or reply is found by
      // a plain text search too.
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
    })
  return lines
}

beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
afterEach(stopApp)

describe('secrets on a phone', () => {
  it('a sign-in, a user-info load and a sign-out keep the token and the SMS code out of the preference store and out of every log line', async () => {
    expect(import.meta.env.DEV).toBe(true)
    const preferences = phoneStore()
    const secureStorage = phoneStore()
    // The fakes and the console recorder go in before startApp, so what the app reads, writes and
    // logs while starting is covered as well.
    installPlatformFakes({ name: 'android', preferences, secureStorage })
    const lines = consoleLines()
    await startApp(service)
    nav.setRoutes([
      { name: '/', component: Screen },
      { name: '/login', component: Screen },
    ])
    await nav.start('/')
    void nav.toNamed('/login')
    await vi.waitFor(() => expect(nav.top?.name).toBe('/login'))
    const logic = registry.runInScope(nav.top!.id, () => registry.put(new LoginLogic()))

    const phone = '13712345678'
    logic.state.phone.value = phone
    logic.state.agreed.value = true
    await logic.sendVcode()
    const { code } = (await service.json('GET', `/dev/sms?phone=${phone}`)).body as { code: string }
    logic.state.vcode.value = code
    await logic.loginByVcode()
    const user = UserService.controller
    // Taken while signed in, because the search for it runs after the sign-out.
    const token = user.token.value
    expect(user.isLogin).toBe(true)
    // The write to the store may finish after loginByVcode has returned, hence the wait.
    await vi.waitFor(() => expect(secureStorage.entries.get('user_token')).toBe(token))
    await user.getUserInfo()
    expect(user.userInfo.value.phone).toBe(phone)
    user.appUserLogout()
    // Passes whether the sign-out removes the entry or overwrites it with an empty text.
    await vi.waitFor(() => expect(secureStorage.entries.get('user_token') ?? '').toBe(''))

    // the walk did log (requests and replies), so silence is not what passes
    expect(lines.length).toBeGreaterThan(3)
    for (const secret of [token, code]) {
      // Comparing the filtered list with an empty one makes a failure print the offending lines.
      expect(lines.filter((line) => line.includes(secret))).toEqual([])
      expect([...preferences.entries.values()].filter((value) => value.includes(secret))).toEqual(
        [],
      )
    }
  })
})
