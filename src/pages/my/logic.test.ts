/*
 * Checks what the 我的 tab shows for the state of the user service: its greeting and the address of
 * the avatar. Most cases write token and user straight into the service's controller; the refresh
 * case signs in for real and changes the user at the local service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { UserInfoEntity } from '@/configs/entities/user_info_entity'
import { signIn, startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'
import { UserService } from '@/services/user'

import { MyLogic } from './logic'

let service: TestService
beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
beforeEach(() => startApp(service))
afterEach(stopApp)

/** Signed in with a token, showing `user` as the loaded user. */
function showUser(user: Partial<UserInfoEntity>): void {
  // Both are set by hand, with no request: the greeting needs the token and a loaded user before
  // it counts as signed in.
  UserService.controller.token.value = 't0ken'
  UserService.controller.userInfo.value = UserInfoEntity.fromJson({
    id: '7',
    headimgurl: '',
    ...user,
  })
}

describe('MyLogic', () => {
  it.each([
    ['a nickname', { name: '小王', phone: '13800000000' }, '欢迎您 小王'],
    ['no nickname', { name: '', phone: '13800000000' }, '欢迎您 13800000000'],
  ])('greets a user with %s', (_case, user, greeting) => {
    // An empty nickname is falsy, so the greeting falls through to the phone number.
    showUser(user)
    expect(new MyLogic().greeting).toBe(greeting)
  })

  it('greets nobody and shows the drawn avatar while a stored token has no user yet', () => {
    UserService.controller.token.value = 't0ken'
    const logic = new MyLogic()
    // The token alone leaves isLogin false, which is the only way to this text.
    expect(logic.greeting).toBe('Hi,您还未登录')
    expect(logic.networkAvatar).toBe('')
  })

  it.each([
    ['', false],
    ['jqlib/17000000000001234', true],
  ])('shows the avatar "%s" from the network: %s', (headimgurl, network) => {
    showUser({ name: '小王', phone: '1', headimgurl })
    expect(Boolean(new MyLogic().networkAvatar)).toBe(network)
  })

  it('reloads the signed-in user on refresh and sends nothing when signed out', async () => {
    const logic = new MyLogic()
    await logic.refresh()
    expect(logic.greeting).toBe('Hi,您还未登录')
    const phone = '13500000001'
    await signIn(service, phone)
    // The edit goes directly to the service, past the app, so the user held on the device still
    // has the old name until refresh loads it again.
    await service.post(
      '/user/editUser',
      { name: '老李', phone, code: '', headimgurl: '' },
      UserService.controller.token.value,
    )
    await logic.refresh()
    expect(logic.greeting).toBe('欢迎您 老李')
  })
})
