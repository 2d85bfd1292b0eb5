// Test set-up for the screen logics: the app as start-up leaves it, talking to a real local service.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { vi } from 'vitest'

import { JqHttp, Jqlib, JqStorage, nav, registry, resetPlatformFakes } from 'jqlib'

import { Global } from '@/global'
import { ApplicationService } from '@/services/application'
import { UserService } from '@/services/user'
import { HttpUtil } from '@/utils/http'

import { startService } from '../../../server/testing'
import type { TestService } from '../../../server/testing'

export type { TestService }

/** A fresh local service with an in-memory database that answers this test page's origin. */
export const startLocalService = (): Promise<TestService> =>
  startService({
    corsOrigins: [location.origin],
    dataDir: mkdtempSync(join(tmpdir(), 'orlenta-unit-')),
  })

/** The services registered and the HTTP client pointed at `service`, signed out. */
export async function startApp(
  service: TestService,
  stored: Record<string, string> = {},
): Promise<UserService> {
  vi.stubEnv('VITE_API_URL', `${service.url}/limitedapp`)
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  await Jqlib.config({
    imageBaseUrl: `${service.url}/img/`,
    upgradeApiUrl: '',
    distributionCode: 'OrLnTa26',
  })
  // the delayed start-up step finds the network already checked
  Global.connectivityResult = 'wifi'
  const user = registry.put(new UserService(), { permanent: true })
  new HttpUtil()
  user.preInit()
  registry.put(new ApplicationService(), { permanent: true })
  return user
}

/** Signs `phone` in through the service and loads the user, as a start with its token would. */
export async function signIn(service: TestService, phone: string): Promise<UserService> {
  const user = UserService.controller
  user.token.value = await service.signIn(phone)
  await user.getUserInfo()
  return user
}

/** Undoes `startApp`. */
export function stopApp(): void {
  vi.unstubAllEnvs()
  nav.reset()
  resetPlatformFakes()
  registry.reset()
  JqStorage.resetForTests()
  Jqlib.resetForTests()
  JqHttp.resetForTests()
  Global.resetForTests()
}
