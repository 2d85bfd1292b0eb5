/*
 * Drives the app's start-up against a test HTTP server and a faked phone, and judges it by the
 * requests that arrive, the overlays on the navigator's stack and the calls the fakes and spies
 * record. Where a test needs consent or a user token, it puts them in localStorage before
 * Global.init, whose steps depend on them. The timeout functions are faked, so the step 3 seconds
 * after consent is reached by advancing the clock, while requests travel in real time. Server
 * records, registry and static state are shared between tests and are cleared around each one.
 */
import { mount } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import {
  JqHttp,
  JqNavigatorView,
  JqStorage,
  JqUpgrade,
  Jqlib,
  installPlatformFakes,
  nav,
  platform,
  registry,
  resetPlatformFakes,
} from 'jqlib'
import type { ConnectivityKind, PlatformName } from 'jqlib'
import { HttpTestServer, json } from '../jqlib/src/utils/http_test_server'

import { wechatRegistration } from '@/configs/values/values'
import { LicensePlateLogic } from '@/pages/license_plate/logic'
import { RecordLogic } from '@/pages/record/logic'
import { ApplicationService } from '@/services/application'
import { UserService } from '@/services/user'

import { Global, networkFailedNotice } from './global'

const service = new HttpTestServer()

/** Fakes of the phone: connectivity answers in turn, everything else answers at once. */
function fakePhone(
  options: {
    connectivity?: (ConnectivityKind | Error)[]
    name?: PlatformName
    vendorId?: string
  } = {},
) {
  // Copied because the check below shifts entries off, which would otherwise empty the caller's
  // array.
  const answers = [...(options.connectivity ?? ['wifi'])]
  const fakes = {
    lockPortrait: vi.fn(async () => undefined),
    check: vi.fn(async () => {
      // The last answer repeats for good: ['none', 'wifi'] gives "none" to the check at start,
      // then "wifi" to the second and any later one.
      const answer = answers.length > 1 ? answers.shift() : answers[0]
      // Thrown inside an async function, so the caller sees a rejected check.
      if (answer instanceof Error) throw answer
      return answer as ConnectivityKind
    }),
    deviceInfo: vi.fn(async () => ({
      model: 'phone',
      osVersion: '1',
      identifierForVendor: options.vendorId,
    })),
    register: vi.fn(async () => undefined),
    requestPermission: vi.fn(async () => 'authorized' as const),
  }
  installPlatformFakes({
    name: options.name ?? 'android',
    orientation: { lockPortrait: fakes.lockPortrait },
    connectivity: { check: fakes.check },
    packageInfo: { get: async () => ({ version: '1.0.0', buildNumber: '1' }) },
    deviceInfo: { get: fakes.deviceInfo },
    wechat: { register: fakes.register },
    tracking: { requestPermission: fakes.requestPermission },
  })
  // These are the same mocks the platform now uses, so a test can still change an answer after
  // this call, as long as it does so before Global.init.
  return fakes
}

/** Each test waits for the requests it caused, so none arrives during the next one. */
const requestsArrived = (count: number) =>
  vi.waitFor(() => expect(service.received).toHaveLength(count))
const paths = () => service.received.map((request) => request.path)
/**
 * Taken from the navigator's stack rather than the page, so a dialog counts even while no view is
 * mounted.
 */
const overlays = () => nav.stack.filter((entry) => entry.kind === 'overlay')

describe('Global start-up', () => {
  beforeAll(() => service.start())
  afterAll(() => service.stop())

  beforeEach(() => {
    // Just the timeout pair is faked; faking more could stall the real requests to the test
    // server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // AppServers reads its settings at the moment of use, so a stub placed here still reaches
    // Global.init.
    vi.stubEnv('VITE_API_URL', `${service.url}/limitedapp`)
    // the upgrade server is another host; its check has tests of its own
    vi.spyOn(JqUpgrade, 'check').mockResolvedValue()
    localStorage.clear()
    service.received.length = 0
    // Code 1 with null data is an accepted request that brings nothing. Tests that need other
    // answers replace the handler, and this line puts the default back for the next one.
    service.handler = (_request, response) => json(response, { code: 1, data: null, message: '' })
  })

  afterEach(() => {
    // Drops the 3-second step that a test may have left waiting, so it can't run against the state
    // being reset below.
    vi.clearAllTimers()
    vi.useRealTimers()
    vi.unstubAllEnvs()
    resetPlatformFakes()
    nav.reset()
    registry.reset()
    JqStorage.resetForTests()
    Jqlib.resetForTests()
    JqHttp.resetForTests()
    // Besides the cached name, this removes the foreground and "online" listeners. Document and
    // window outlive a test, so an event in a later test would otherwise also run the retry of an
    // earlier one.
    Global.resetForTests()
  })

  it('locks portrait, checks connectivity and configures the library before anything is sent', async () => {
    // "mobile" is neither the initial "none" nor the default "wifi" of the fake, so finding it in
    // the result shows that init stored this very answer.
    const phone = fakePhone({ connectivity: ['mobile'] })
    await Global.init()
    expect(phone.lockPortrait).toHaveBeenCalledTimes(1)
    expect(Global.connectivityResult).toBe('mobile')
    expect(Jqlib.packageInfo).toEqual({ version: '1.0.0', buildNumber: '1' })
    expect(Jqlib.uploadKeyPrefix).toBe('jqlib/')
    expect(JqHttp.baseUrl).toBe(`${service.url}/limitedapp`)
    await requestsArrived(1)
  })

  it.each([
    ['the portrait lock is refused', 'lockPortrait'],
    ['the connectivity check fails', 'check'],
  ] as const)('starts when %s, and raises no network notice', async (_, step) => {
    // Consent is what schedules the 3-second step; without it the missing notice would prove
    // nothing.
    localStorage.setItem('user_is_accept', 'true')
    const phone = fakePhone()
    // A failed connectivity check is turned into "other". As that is not "none", the delayed step
    // stops after the upgrade check and neither shows the notice nor reloads.
    phone[step].mockRejectedValue(new Error('noWindowScene'))
    const notice = vi.spyOn(networkFailedNotice, 'show')
    await Global.init()
    expect(Jqlib.packageInfo).toEqual({ version: '1.0.0', buildNumber: '1' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(notice).not.toHaveBeenCalled()
    await requestsArrived(1)
  })

  it('before consent sends only the app configuration request: no device id, no user request, no WeChat', async () => {
    // With a token stored, the missing user request can be put down to the missing consent and not
    // to a missing token.
    localStorage.setItem('user_token', 'stored-token')
    const phone = fakePhone()
    const afterAccept = vi.spyOn(Global, 'initAfterAccept')
    await Global.init()
    await requestsArrived(1)
    // Goes past the moment of the delayed step, to show that nothing was scheduled without
    // consent.
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).toEqual(['/limitedapp/common/config'])
    // Node's HTTP server gives header names in lower case, hence the spelling here against
    // "JQW-DEVICEID" where the app sets it.
    expect(service.received[0].headers).not.toHaveProperty('jqw-deviceid')
    expect(afterAccept).not.toHaveBeenCalled()
    expect(phone.deviceInfo).not.toHaveBeenCalled()
    expect(phone.register).not.toHaveBeenCalled()
    expect(phone.requestPermission).not.toHaveBeenCalled()
  })

  it('with consent stored runs the consent steps from init: device header, user request, WeChat', async () => {
    localStorage.setItem('user_is_accept', 'true')
    localStorage.setItem('user_token', 'stored-token')
    const phone = fakePhone()
    const afterAccept = vi.spyOn(Global, 'initAfterAccept')
    await Global.init()
    expect(afterAccept).toHaveBeenCalledTimes(1)
    expect(phone.register).toHaveBeenCalledWith(
      wechatRegistration.appId,
      wechatRegistration.universalLink,
    )
    await requestsArrived(2)
    // Looked up by path because the configuration and user requests are sent without waiting for
    // each other, so their order of arrival is not relied on.
    const userRequest = service.received.find((request) => request.path === '/limitedapp/user/info')
    expect(userRequest?.headers['jqw-token']).toBe('stored-token')
    // The fake has no vendor identifier here, so the header is present but empty.
    expect(JqHttp.headers['JQW-DEVICEID']).toBe('')
    // The requests at start may leave before the device information has answered. A request sent
    // now shows that the header goes out from then on.
    await JqHttp.post('/probe')
    expect(service.received.at(-1)?.headers['jqw-deviceid']).toBe('')
    expect(phone.requestPermission).not.toHaveBeenCalled()
  })

  it('on iOS sends the vendor identifier and asks for the tracking permission', async () => {
    localStorage.setItem('user_is_accept', 'true')
    const phone = fakePhone({ name: 'ios', vendorId: 'VENDOR-1' })
    await Global.init()
    // Global.init waits neither for the consent steps nor for the device information, so the
    // header can appear after init has returned.
    await vi.waitFor(() => expect(JqHttp.headers['JQW-DEVICEID']).toBe('VENDOR-1'))
    expect(phone.requestPermission).toHaveBeenCalledTimes(1)
    await requestsArrived(1)
  })

  it('shows the "网络连接失败" dialog once when there is no connection at start nor 3 seconds later', async () => {
    localStorage.setItem('user_is_accept', 'true')
    const phone = fakePhone({ connectivity: ['none', 'none'] })
    const notice = vi.spyOn(networkFailedNotice, 'show')
    await Global.init()
    // No vi.waitFor may come before this: under faked timers it advances the clock at each check,
    // and 2999 would no longer be one millisecond short of the step. That is why the wait for the
    // request stands at the end.
    await vi.advanceTimersByTimeAsync(2999)
    expect(overlays()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The step first awaits a second connectivity check, so the dialog comes slightly after the
    // timer fires.
    await vi.waitFor(() => expect(overlays()).toHaveLength(1))
    const view = mount(JqNavigatorView)
    await vi.waitFor(() => expect(view.text()).toContain('网络连接失败'))
    expect(view.text()).toContain('请检查您的设备网络连接')
    expect(view.findAll('button').map((button) => button.text())).toEqual(['确认'])
    view.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(notice).toHaveBeenCalledTimes(1)
    expect(overlays()).toHaveLength(1)
    // One check in init and one in the delayed step; the 10 seconds passed above add none, as the
    // step doesn't schedule itself again.
    expect(phone.check).toHaveBeenCalledTimes(2)
    await requestsArrived(1)
  })

  it.each<[string, ConnectivityKind | Error]>([
    ['the connection has come', 'wifi'],
    ['the check fails then (a connection of unknown kind)', new Error('plugin gone')],
  ])('reloads the data without a dialog when 3 seconds later %s', async (_when, later) => {
    localStorage.setItem('user_is_accept', 'true')
    localStorage.setItem('user_token', 'stored-token')
    fakePhone({ connectivity: ['none', later] })
    const notice = vi.spyOn(networkFailedNotice, 'show')
    // The reload skips page logics that are not registered, so both are registered by hand. The
    // order reload is proved by this spy, since none of the requests expected below belongs to it.
    const reloadOrders = vi.spyOn(registry.put(new RecordLogic()), 'dataRefresh')
    registry.put(new LicensePlateLogic())
    await Global.init()
    await requestsArrived(2)
    await vi.advanceTimersByTimeAsync(3000)
    await requestsArrived(5)
    expect(Global.connectivityResult).toBe(later instanceof Error ? 'other' : later)
    // Two requests from start plus three from the reload make five. They are sorted because the
    // reload sends its requests without waiting for one another.
    expect(paths().sort()).toEqual([
      '/limitedapp/car/carinfo',
      '/limitedapp/common/config',
      '/limitedapp/common/config',
      '/limitedapp/user/info',
      '/limitedapp/user/info',
    ])
    expect(reloadOrders).toHaveBeenCalledTimes(1)
    expect(notice).not.toHaveBeenCalled()
  })

  const backInFront = () => document.dispatchEvent(new Event('visibilitychange'))
  // This event runs the retry directly, whereas a return to the front passes through unlessOffline
  // first.
  const backOnline = () => window.dispatchEvent(new Event('online'))
  it.each([
    {
      first: 'no answer',
      when: 'comes back to the front',
      event: backInFront,
      later: 'wifi',
      asks: true,
    },
    { first: 'no answer', when: 'is back online', event: backOnline, later: 'wifi', asks: true },
    {
      first: 'no answer',
      when: 'comes back to the front offline',
      event: backInFront,
      later: 'none',
      asks: false,
    },
    {
      first: 'a refusal',
      when: 'comes back to the front',
      event: backInFront,
      later: 'wifi',
      asks: false,
    },
  ] as const)(
    'after $first to the user request at start, asks again when the app $when: $asks',
    async ({ first, event, later, asks }) => {
      localStorage.setItem('user_is_accept', 'true')
      localStorage.setItem('user_token', 'stored-token')
      fakePhone({ connectivity: ['wifi', later] })
      // Just the first user request fails, with a 500 for "no answer" or code 0 for "a refusal". A
      // second one would sign the user in, so a user still signed out shows that none was sent.
      let userRequests = 0
      service.handler = (request, response) => {
        if (request.path !== '/limitedapp/user/info')
          return json(response, { code: 1, data: null, message: '' })
        if (userRequests++ === 0)
          return first === 'no answer'
            ? json(response, {}, 500)
            : json(response, { code: 0, data: null, message: '稍后再试' })
        json(response, {
          code: 1,
          data: { id: '8', name: '张三', phone: '13800000000' },
          message: '',
        })
      }
      await Global.init()
      await requestsArrived(2)
      const user = registry.find(UserService)
      // Spied on after start has finished, so the counts cover the returns alone and leave out the
      // request made by init.
      const askedAgain = vi.spyOn(user, 'getUserInfo')
      const considered = vi.spyOn(user, 'getMissingUserInfo')
      /** Dispatches `event` and waits until the app has decided whether to ask. */
      const happens = async (times: number) => {
        event()
        // Offline, the retry is withheld before it reaches getMissingUserInfo, so the connectivity
        // checks are counted instead: one at start plus one for each return. The delayed step adds
        // none, because start found "wifi".
        if (later === 'wifi')
          await vi.waitFor(() => expect(considered).toHaveBeenCalledTimes(times))
        else
          await vi.waitFor(() =>
            expect(platform.connectivity.check).toHaveBeenCalledTimes(1 + times),
          )
        // Lets pending promises settle without moving the clock, so that a request decided on just
        // now is seen by the expectations that follow.
        await vi.advanceTimersByTimeAsync(0)
      }
      await happens(1)
      await vi.waitFor(() => expect(user.isLogin).toBe(asks))
      expect(askedAgain).toHaveBeenCalledTimes(asks ? 1 : 0)
      // signed in or not, a second return asks no more
      await happens(2)
      expect(askedAgain).toHaveBeenCalledTimes(asks ? 1 : 0)
    },
  )

  it('a user restored after no answer at start comes with the configuration, vehicles and orders', async () => {
    localStorage.setItem('user_is_accept', 'true')
    localStorage.setItem('user_token', 'stored-token')
    fakePhone({ connectivity: ['wifi', 'wifi'] })
    let reachable = false
    service.handler = (request, response) => {
      if (!reachable) return json(response, {}, 500)
      if (request.path === '/limitedapp/user/info')
        return json(response, { code: 1, data: { id: '8', phone: '13800000000' }, message: '' })
      json(response, { code: 1, data: null, message: '' })
    }
    const reloadOrders = vi.spyOn(registry.put(new RecordLogic()), 'dataRefresh')
    registry.put(new LicensePlateLogic())
    await Global.init()
    await requestsArrived(2)
    // Forgets the two failed requests from start, so the three awaited below all come from the
    // retry.
    service.received.length = 0
    reachable = true
    window.dispatchEvent(new Event('online'))
    // The user request goes first; once it brings a user, the configuration and the vehicles are
    // asked for as well.
    await requestsArrived(3)
    expect(paths().sort()).toEqual([
      '/limitedapp/car/carinfo',
      '/limitedapp/common/config',
      '/limitedapp/user/info',
    ])
    expect(reloadOrders).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['is back online', () => window.dispatchEvent(new Event('online'))],
    ['comes back to the front', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])(
    'signed out, a configuration that got no answer at start is asked again when the app %s',
    async (_when, event) => {
      // No token is stored, so there is no user to restore and the retry falls through to the
      // missing configuration.
      localStorage.setItem('user_is_accept', 'true')
      fakePhone({ connectivity: ['wifi', 'wifi'] })
      let reachable = false
      service.handler = (_request, response) =>
        reachable
          ? json(response, { code: 1, data: { describe: '说明', appBanner: [] }, message: '' })
          : json(response, {}, 500)
      await Global.init()
      await requestsArrived(1)
      reachable = true
      event()
      await requestsArrived(2)
      expect(paths()).toEqual(['/limitedapp/common/config', '/limitedapp/common/config'])
      // Waits until the answer has been taken in, not merely until the request has arrived; before
      // that the configuration could still count as missing at the second event.
      await vi.waitFor(() =>
        expect(registry.find(ApplicationService).appConfig.value.describe).toBe('说明'),
      )
      // answered: a later return asks no more
      event()
      await vi.advanceTimersByTimeAsync(100)
      expect(service.received).toHaveLength(2)
    },
  )

  it('starts the upgrade check 3 seconds after the consent steps', async () => {
    localStorage.setItem('user_is_accept', 'true')
    fakePhone()
    await Global.init()
    // Counted from the end of init with no vi.waitFor in between, since that would move the faked
    // clock and blur the 3-second limit.
    await vi.advanceTimersByTimeAsync(2999)
    expect(JqUpgrade.check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // the automatic form: no user click, so no overlay and the ignored build is respected
    expect(JqUpgrade.check).toHaveBeenCalledExactlyOnceWith()
    await requestsArrived(1)
  })

  it.each([
    ['ios', 'Orlenta'],
    ['android', 'Orlenta助手'],
  ] as const)('names the app on %s "%s"', (name, appName) => {
    // The name is worked out on first reading, so no start-up is needed. The reset after each test
    // clears it, otherwise the android case would still read "Orlenta".
    installPlatformFakes({ name })
    expect(Global.appName).toBe(appName)
  })
})
