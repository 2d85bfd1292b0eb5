/*
 * Checks the sign-in guard, first by calling redirect directly for three states of the user, then
 * as part of a route table. Both use the UserService of an app started afresh for each test, so
 * the state set by one does not reach the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { nav } from 'jqlib'

import { UserInfoEntity } from '@/configs/entities/user_info_entity'
import { signIn, startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'
import { UserService } from '@/services/user'

import { RouteAuthMiddleware, routeAuth } from './auth'

const Screen = { template: '<div />' }

let service: TestService
beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
beforeEach(() => startApp(service))
afterEach(stopApp)

describe('RouteAuthMiddleware', () => {
  it.each([
    ['signed out', async () => undefined, '/login'],
    [
      'holding a token whose user has not arrived',
      async () => void (UserService.controller.token.value = await service.signIn('13800000001')),
      '/login',
    ],
    ['signed in', () => signIn(service, '13800000002'), undefined],
  ])('when %s, gives %s', async (_state, enter, expected) => {
    await enter()
    expect(new RouteAuthMiddleware().redirect('/profile')).toBe(expected)
  })

  it('opens the sign-in screen where the guarded one would stand, and that one not by itself after', async () => {
    nav.setRoutes([
      { name: '/', component: Screen },
      { name: '/login', component: Screen },
      { name: '/profile', component: Screen, middlewares: [routeAuth] },
    ])
    await nav.start('/')
    const result = nav.toNamed('/profile')
    await vi.waitFor(() => expect(nav.stack.map((entry) => entry.name)).toEqual(['/', '/login']))
    // With a user present the guard would now let "/profile" through, so its absence below is not
    // the guard's doing.
    UserService.controller.userInfo.value = UserInfoEntity.fromJson({
      id: '1',
      name: '',
      headimgurl: '',
      phone: '1',
    })
    nav.back(true)
    // The sign-in screen's result goes to the caller that asked for "/profile".
    await expect(result).resolves.toBe(true)
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/'])
  })
})
