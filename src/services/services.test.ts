/*
 * Runs the user and application services against a local HTTP test server, with the platform faked
 * and error toasts spied on. A test sets the reply of a path, or replaces the server's handler,
 * builds a service through `startWith`, and then checks the service's refs, the HTTP client's
 * token, the stored values and the requests the server recorded. Server, preference store and
 * registry are shared by the tests, so the hooks empty or reset them around each one. Several
 * tests end by waiting for a request that was started without waiting, because it could otherwise
 * be recorded in the next test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import {
  installPlatformFakes,
  JqHttp,
  Jqlib,
  JqStorage,
  JqToast,
  nav,
  registry,
  resetPlatformFakes,
} from 'jqlib'

import { AppConfigEntity } from '@/configs/entities/app_config_entity'
import { UserLoginEntity } from '@/configs/entities/user_login_entity'
import { Global } from '@/global'
import { HttpUtil } from '@/utils/http'

import { HttpTestServer, json } from '../../jqlib/src/utils/http_test_server'
import { ApplicationService } from './application'
import { UserService } from './user'

const service = new HttpTestServer()
/** the reply of each path; unlisted paths succeed with no data */
let replies: Record<string, unknown> = {}

const LOGIN = { id: '8', name: '张三', headimgurl: 'a.png', phone: '13800000000', token: 'n3w' }
const USER = { id: '8', name: '张三', headimgurl: 'a.png', phone: '13800000000' }

const paths = () => service.received.map((request) => request.path)
const stored = (key: string) => localStorage.getItem(key)

/** A phone whose preference store holds `values`, configured as start-up leaves it. */
async function startWith(values: Record<string, string>): Promise<UserService> {
  // The values must be in the store before `preInit` runs, since that is where the user service
  // picks up its token.
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  await Jqlib.config({ imageBaseUrl: '', upgradeApiUrl: '', distributionCode: 'OrLnTa26' })
  const user = registry.put(new UserService(), { permanent: true })
  new HttpUtil()
  // Comes after the configuration and the HTTP client: setting the token both calls
  // `HttpUtil.setToken` and writes to `JqStorage.instance`.
  user.preInit()
  return user
}

beforeAll(() => service.start())
afterAll(() => service.stop())

beforeEach(() => {
  vi.stubEnv('VITE_API_URL', `${service.url}/limitedapp`)
  localStorage.clear()
  service.received.length = 0
  replies = {}
  // Set again for each test because many tests replace the handler. `replies` is looked up when a
  // request arrives, so a test may change a path's reply between two requests.
  service.handler = (request, response) =>
    json(response, replies[request.path] ?? { code: 1, data: null, message: '' })
  installPlatformFakes({
    name: 'android',
    packageInfo: { get: async () => ({ version: '1.0.0', buildNumber: '1' }) },
    orientation: { lockPortrait: async () => undefined },
    connectivity: { check: async () => 'wifi' },
  })
  // A spy without an implementation still calls the real method, so a toast would also show up in
  // the document.
  vi.spyOn(JqToast, 'error')
})

afterEach(() => {
  vi.unstubAllEnvs()
  nav.reset()
  resetPlatformFakes()
  registry.reset()
  JqStorage.resetForTests()
  Jqlib.resetForTests()
  JqHttp.resetForTests()
  Global.resetForTests()
})

/**
 * Sends `load` twice and answers the first request only after the second: `older` and `newer`
 * are the replies' data. Gives once both loads are done.
 */
async function olderAnsweredLast(load: () => Promise<void>, older: unknown, newer: unknown) {
  const held: Array<() => void> = []
  // The first request is parked as a closure that sends its reply later; later requests are
  // answered at once.
  service.handler = (_request, response) => {
    if (held.length === 0) held.push(() => json(response, { code: 1, data: older, message: '' }))
    else json(response, { code: 1, data: newer, message: '' })
  }
  const first = load()
  // The first request has to reach the server before the second is sent, or the handler could park
  // the wrong one.
  await vi.waitFor(() => expect(held).toHaveLength(1))
  await load()
  // Released only after the newer load is complete, so the older reply is surely the last to be
  // handled.
  held[0]()
  await first
}

describe('UserService', () => {
  it('takes the stored token and hands it to the HTTP client before any request', async () => {
    const user = await startWith({ user_token: 'st0red' })
    expect(user.token.value).toBe('st0red')
    expect(JqHttp.token).toBe('st0red')
    // A token alone is not enough: `isLogin` also needs a user with an `id`, and no user has been
    // loaded yet.
    expect(user.isLogin).toBe(false)
  })

  it('signs out without a toast when the service rejects the stored token with 406', async () => {
    replies['/limitedapp/user/info'] = { code: 406, data: null, message: 'token错误' }
    const user = await startWith({ user_token: 'exp1red' })
    await user.getUserInfo()
    expect(user.token.value).toBe('')
    expect(JqHttp.token).toBe('')
    // The storage object shows the new value at once, while the write to `localStorage` finishes
    // later and has to be waited for.
    expect(JqStorage.instance.getString('user_token')).toBe('')
    await vi.waitFor(() => expect(stored('user_token')).toBe(''))
    expect(user.userInfo.value.id).toBeUndefined()
    expect(JqToast.error).not.toHaveBeenCalled()
    expect(document.querySelector('.van-toast__text')?.textContent ?? '').not.toContain('token')
    // the reload after signing out asks nothing more without a token
    expect(paths()).toEqual(['/limitedapp/user/info'])
  })

  it('loads the user of a stored token and is then signed in', async () => {
    replies['/limitedapp/user/info'] = { code: 1, data: USER, message: '' }
    const user = await startWith({ user_token: 'st0red' })
    await user.getUserInfo()
    expect(user.userInfo.value.name).toBe('张三')
    expect(user.isLogin).toBe(true)
    expect(service.received[0].headers['jqw-token']).toBe('st0red')
  })

  it('keeps the user when the user request is refused or fails', async () => {
    replies['/limitedapp/user/info'] = { code: 1, data: USER, message: '' }
    const user = await startWith({ user_token: 'st0red' })
    await user.getUserInfo()
    // The object itself is kept, so that `toBe` below proves the ref was never given another
    // record, not even an equal one.
    const held = user.userInfo.value
    replies['/limitedapp/user/info'] = { code: 0, data: null, message: '稍后再试' }
    await user.getUserInfo()
    // An HTTP error takes the `catch` path of `getUserInfo`, which logs and resolves; callers that
    // do not wait would otherwise leave an unhandled rejection.
    service.handler = (_request, response) => json(response, {}, 500)
    await expect(user.getUserInfo()).resolves.toBeUndefined()
    expect(user.userInfo.value).toBe(held)
  })

  it('keeps the newer user when an older request is answered last', async () => {
    const user = await startWith({ user_token: 'st0red' })
    // The token is the same for both requests, so only the request order can tell the replies
    // apart: once the newer one is taken, the older is refused.
    await olderAnsweredLast(() => user.getUserInfo(), USER, { ...USER, name: '新名字' })
    expect(user.userInfo.value.name).toBe('新名字')
  })

  it('takes no user sent before a profile save, also when the reload after it fails', async () => {
    const user = await startWith({ user_token: 'st0red' })
    const held: Array<() => void> = []
    // The request sent before the save is held and the reload gets a 503, so no newer reply is
    // ever taken. The held reply would then be accepted if `changedAtService` did not first call
    // `dropSent`.
    service.handler = (_request, response) => {
      if (held.length === 0) held.push(() => json(response, { code: 1, data: USER, message: '' }))
      else json(response, {}, 503)
    }
    const before = user.getUserInfo()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    await user.changedAtService()
    held[0]()
    await before
    expect(user.userInfo.value.id).toBeUndefined()
  })

  it('sends no user request without a token', async () => {
    const user = await startWith({})
    await user.getUserInfo()
    expect(service.received).toEqual([])
  })

  it('signs in with a complete sign-in reply: user, token, stored token and a reload', async () => {
    replies['/limitedapp/user/info'] = { code: 1, data: USER, message: '' }
    const user = await startWith({})
    user.appUserLogin(UserLoginEntity.fromJson(LOGIN))
    // `USER` is `LOGIN` without its token, so this also shows that the token is not carried into
    // the user record.
    expect(user.userInfo.value.toJson()).toEqual(USER)
    expect(user.token.value).toBe('n3w')
    expect(JqHttp.token).toBe('n3w')
    expect(user.isLogin).toBe(true)
    // `appUserLogin` starts the reload without waiting for it, hence the wait. The token is set
    // before that reload, which is why the request already carries the new one.
    await vi.waitFor(() => expect(paths()).toEqual(['/limitedapp/user/info']))
    expect(service.received[0].headers['jqw-token']).toBe('n3w')
    await vi.waitFor(() => expect(stored('user_token')).toBe('n3w'))
  })

  it.each(['token', 'phone'])(
    'changes neither user nor token when the sign-in reply lacks "%s"',
    async (missing) => {
      const user = await startWith({ user_token: 'old' })
      const held = user.userInfo.value
      // The `undefined` written after the spread overrides the value taken from `LOGIN`.
      const incomplete = UserLoginEntity.fromJson({ ...LOGIN, [missing]: undefined })
      // The throw has to come from `login.toJson()`, the first step of the sign-in. `login.token`
      // is read only after the user has been replaced, so a missing token noticed there would
      // leave a new user with the old token.
      expect(() => user.appUserLogin(incomplete)).toThrow(`UserLoginEntity.${missing}`)
      expect(user.userInfo.value).toBe(held)
      expect(user.token.value).toBe('old')
      expect(JqStorage.instance.getString('user_token')).toBe('old')
      expect(service.received).toEqual([])
    },
  )

  it('is signed out right after signing out, before any reply arrives', async () => {
    replies['/limitedapp/user/info'] = { code: 1, data: USER, message: '' }
    const user = await startWith({})
    user.appUserLogin(UserLoginEntity.fromJson(LOGIN))
    user.appUserLogout()
    // Checked without any `await` since the sign-out, so the state must have been cleared
    // synchronously.
    expect(user.isLogin).toBe(false)
    expect([user.token.value, JqHttp.token, user.userInfo.value.id]).toEqual(['', '', undefined])
    await vi.waitFor(() => expect(stored('user_token')).toBe(''))
    // The single request belongs to the sign-in; the reload after signing out finds an empty token
    // and returns before sending.
    await vi.waitFor(() => expect(paths()).toEqual(['/limitedapp/user/info']))
  })

  it('drops a user reply that arrives after signing out', async () => {
    const held: Array<() => void> = []
    service.handler = (_request, response) =>
      held.push(() => json(response, { code: 1, data: USER, message: '' }))
    const user = await startWith({ user_token: 'st0red' })
    const loading = user.getUserInfo()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    user.appUserLogout()
    // The reply is a success, but it was asked for with "st0red" and the token is now "", so the
    // comparison in `getUserInfo` drops it.
    held[0]()
    await loading
    expect(user.userInfo.value.id).toBeUndefined()
    expect(user.isLogin).toBe(false)
  })

  it('is not signed in with a stored token while consent is not given', async () => {
    localStorage.setItem('user_token', 'st0red')
    replies['/limitedapp/user/info'] = { code: 1, data: USER, message: '' }
    // `Global.init` is used here instead of `startWith`, as the subject is what start-up does by
    // itself. No consent is stored, so only the configuration is requested and the prepared user
    // reply is never asked for.
    await Global.init()
    await vi.waitFor(() => expect(paths()).toEqual(['/limitedapp/common/config']))
    const user = UserService.controller
    expect(user.token.value).toBe('st0red')
    expect(user.isLogin).toBe(false)
  })

  describe('asking for a sign-in', () => {
    const opened: string[] = []
    beforeEach(() => {
      // Emptied in place because the route's `binding` below adds to this same array each time the
      // sign-in screen opens.
      opened.length = 0
      nav.setRoutes([
        { name: '/', component: { render: () => null } },
        { name: '/login', component: { render: () => null }, binding: () => opened.push('/login') },
      ])
      // The promise is returned so that the start page is in place before a test navigates.
      return nav.start('/')
    })

    it('gives true at once when signed in', async () => {
      replies['/limitedapp/user/info'] = { code: 1, data: USER, message: '' }
      const user = await startWith({})
      user.appUserLogin(UserLoginEntity.fromJson(LOGIN))
      // The user from the sign-in reply already counts, so the answer does not depend on the
      // reload, which is only waited for at the end.
      await expect(user.authGrard()).resolves.toBe(true)
      expect(opened).toEqual([])
      await vi.waitFor(() => expect(paths()).toEqual(['/limitedapp/user/info']))
    })

    it.each([
      ['a successful sign-in', true, true],
      ['going back', undefined, false],
      ['any other result', 'yes', false],
    ])('opens the sign-in screen and gives the answer of %s', async (_name, result, answer) => {
      const user = await startWith({})
      const asked = user.authGrard()
      // Going back before the sign-in screen is on top would not answer the pending question.
      await vi.waitFor(() => expect(nav.top?.name).toBe('/login'))
      nav.back(result)
      // Only the exact value `true` counts as success; "yes" is truthy and still gives false.
      await expect(asked).resolves.toBe(answer)
      expect(opened).toEqual(['/login'])
    })
  })
})

describe('ApplicationService', () => {
  async function application(values: Record<string, string>): Promise<ApplicationService> {
    await startWith(values)
    // `init` is left to the tests, since it sends a configuration request of its own.
    return registry.put(new ApplicationService(), { permanent: true })
  }

  it('reads the stored consent, writes it back and asks for the configuration', async () => {
    replies['/limitedapp/common/config'] = { code: 1, data: { limitedPrice: '99' }, message: '' }
    const app = await application({ user_is_accept: 'true' })
    expect(app.init()).toBe(app)
    expect(app.userIsAccept.value).toBe(true)
    expect(ApplicationService.controller).toBe(app)
    await vi.waitFor(() => expect(app.appConfig.value.limitedPrice).toBe('99'))
    expect(paths()).toEqual(['/limitedapp/common/config'])
  })

  it.each([[{}], [{ user_is_accept: 'garbled' }]])(
    'counts consent as not given when the store holds %j',
    async (values) => {
      const app = await application(values)
      app.init()
      expect(app.userIsAccept.value).toBe(false)
      // The value read is written back, so even an empty store ends up holding an explicit
      // "false".
      await vi.waitFor(() => expect(stored('user_is_accept')).toBe('false'))
      // answered here, so that it does not land in the next test's service
      await vi.waitFor(() => expect(paths()).toEqual(['/limitedapp/common/config']))
    },
  )

  it('keeps the newer configuration when an older request is answered last', async () => {
    const app = await application({})
    // `init` is not called before this: its own configuration request would be the one held back
    // as the older.
    await olderAnsweredLast(
      () => app.getAppConfig(),
      { describe: '旧的办理说明' },
      { describe: '新的办理说明' },
    )
    expect(app.appConfig.value.describe).toBe('新的办理说明')
  })

  it('stores the consent when it is given', async () => {
    const app = await application({})
    // Assigning the ref is enough to store the consent; no separate save call is made.
    app.userIsAccept.value = true
    await vi.waitFor(() => expect(stored('user_is_accept')).toBe('true'))
    expect(JqStorage.instance.getBool('user_is_accept')).toBe(true)
  })

  it('starts with an empty description and no banners, and keeps them on a refusal', async () => {
    replies['/limitedapp/common/config'] = { code: 0, data: null, message: '维护中' }
    const app = await application({})
    const initial = app.appConfig.value
    expect(initial).toBeInstanceOf(AppConfigEntity)
    expect([initial.describe, initial.appBanner]).toEqual(['', []])
    await app.getAppConfig()
    // Covers the second way to fail: first a reply with code 0, now an HTTP error. Neither may
    // replace the initial configuration object.
    service.handler = (_request, response) => json(response, {}, 503)
    await app.getAppConfig()
    expect(app.appConfig.value).toBe(initial)
  })
})
