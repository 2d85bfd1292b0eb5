/*
 * Runs the native install permission against a fake Capacitor core whose platform and switch are
 * held in one shared object. Each case sets that object, checks the permission, then requests it,
 * and compares both answers and the plugin calls made on the way. The module under test is
 * imported after the mock is in place, and all cases share that one import.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'

import type * as CapacitorCore from '@capacitor/core'

import type { PermissionsFacility } from './permissions'

// The app's own Android plugin for the "install unknown apps" switch, reduced to the switch and
// what it was asked; `turnedOnInSettings` is what the user does on the system page it opens.
const phone = vi.hoisted(() => ({
  platform: 'android',
  allowed: false,
  turnedOnInSettings: false,
  calls: [] as string[],
}))
// The rest of the core stays real, as other modules that permissions pulls in may need it. The
// platform is read through a function, so a case can change it after the import.
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof CapacitorCore>()
  const state = () => ({ installPackages: phone.allowed ? 'granted' : 'denied' })
  return {
    ...core,
    Capacitor: { ...core.Capacitor, getPlatform: () => phone.platform },
    registerPlugin: (name: string) => {
      if (name !== 'InstallPermission') throw new Error(`no plugin ${name} in this test`)
      return {
        check: async () => (phone.calls.push('check'), state()),
        request: async () => {
          phone.calls.push('request')
          // The switch changes before the state is read, so the request answers with what the user
          // left behind, as the real plugin does on return.
          if (phone.turnedOnInSettings) phone.allowed = true
          return state()
        },
      }
    },
  }
})

describe('the install permission on a phone', () => {
  // the shared set-up has loaded the platform layer with the real core already
  let nativePermissions: PermissionsFacility
  beforeAll(async () => {
    // Without the reset, the import would give back the cached module, still bound to the real
    // core.
    vi.resetModules()
    ;({ nativePermissions } = await import('./permissions'))
  })

  it.each([
    {
      case: 'on already',
      platform: 'android',
      allowed: true,
      turnedOn: false,
      asked: 'granted',
      calls: ['check', 'request'],
    },
    {
      case: 'turned on in the settings',
      platform: 'android',
      allowed: false,
      turnedOn: true,
      asked: 'granted',
      calls: ['check', 'request'],
    },
    {
      case: 'left off',
      platform: 'android',
      allowed: false,
      turnedOn: false,
      asked: 'denied',
      calls: ['check', 'request'],
    },
    {
      case: 'on iOS, which installs nothing',
      platform: 'ios',
      allowed: false,
      turnedOn: false,
      asked: 'granted',
      calls: [],
    },
  ])('$case: $asked', async ({ platform, allowed, turnedOn, asked, calls }) => {
    // Changes the object in place because the plugin, registered once and kept by the module,
    // reads it at call time. The fresh list keeps calls of earlier cases out.
    Object.assign(phone, { platform, allowed, turnedOnInSettings: turnedOn, calls: [] })
    const before = await nativePermissions.check('installPackages')
    expect(before).toBe(platform === 'ios' || allowed ? 'granted' : 'denied')
    expect(await nativePermissions.request('installPackages')).toBe(asked)
    // On iOS the list stays empty: the answer is given before the plugin is touched.
    expect(phone.calls).toEqual(calls)
  })
})
