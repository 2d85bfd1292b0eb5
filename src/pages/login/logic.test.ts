/*
 * Runs the sign-in logic against a locally started service: asking for an SMS code, the countdown
 * that follows, and signing in with that code behind the agreement dialog. One service answers the
 * whole run, while the app is started afresh and stopped around each test. A test opens the screen
 * through openLogin, fills the state by hand as the fields would, calls the logic and then reads
 * the toasts, the timers, the navigation stack and the user service. Phone numbers are not reused,
 * because the service outlives the single test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { JqToast, nav, registry } from 'jqlib'

import { startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'
import { UserService } from '@/services/user'

import { LoginLogic } from './logic'

const Screen = { template: '<div />' }

let service: TestService
let phoneCounter = 0
/**
 * Gives 13700000001 first, then 13700000002: seven fixed digits and the counter padded to four
 * make the eleven of a phone number. The counter is not reset between tests, since the shared
 * service makes a number wait before its next code.
 */
const freshPhone = () => `1370000${String(++phoneCounter).padStart(4, '0')}`

/** The sign-in screen opened over the main frame, its logic registered in its entry as its view does. */
async function openLogin(): Promise<{ logic: LoginLogic; result: Promise<unknown> }> {
  nav.setRoutes([
    { name: '/', component: Screen },
    { name: '/login', component: Screen },
  ])
  await nav.start('/')
  const result = nav.toNamed('/login')
  await vi.waitFor(() => expect(nav.top?.name).toBe('/login'))
  // Registering within the entry's scope ties the logic to the screen: when the entry closes, the
  // registry drops the logic and its onClose stops the countdown.
  const logic = registry.runInScope(nav.top!.id, () => registry.put(new LoginLogic()))
  // The pending result travels inside an object: an async function that returned the promise
  // itself would not settle until the screen closed.
  return { logic, result }
}

/** Answers the open agreement dialog: true for "同意", nothing for "不同意" or a tap outside. */
async function answerAgreement(answer: true | undefined): Promise<void> {
  // The dialog opens a little after loginByVcode is called; going back before it is on top would
  // close the sign-in screen instead.
  await vi.waitFor(() => expect(nav.top?.kind).toBe('overlay'))
  nav.back(answer)
}

/**
 * Reads the code back from the service's development route, so it has to follow a sendVcode for
 * the same number.
 */
const codeSentTo = async (phone: string) =>
  ((await service.json('GET', `/dev/sms?phone=${phone}`)).body as { code: string }).code

beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
beforeEach(async () => {
  await startApp(service)
  vi.spyOn(JqToast, 'error')
  vi.spyOn(JqToast, 'success')
})
afterEach(() => {
  vi.useRealTimers()
  stopApp()
})

describe('LoginLogic code countdown', () => {
  it('counts down from 60 a second at a time after a sent code and refuses to send meanwhile', async () => {
    // Only the interval pair, on which the countdown runs, is faked; setTimeout stays real for the
    // requests to the service.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { logic } = await openLogin()
    logic.state.phone.value = freshPhone()
    await logic.sendVcode()
    expect(JqToast.success).toHaveBeenCalledWith('发送成功')
    expect(logic.state.countDownString).toBe('60 秒后可重发')
    vi.advanceTimersByTime(1000)
    expect(logic.state.countDownString).toBe('59 秒后可重发')

    // The loading toast comes just before the request in send, so its absence shows that the
    // second call ended at the countdown check (59 left).
    const sends = vi.spyOn(JqToast, 'loading')
    await logic.sendVcode()
    expect(sends).not.toHaveBeenCalled()

    // With the second already passed this makes 60 ticks; the last one brings the count to 0 and
    // clears the interval, so no timer is left.
    vi.advanceTimersByTime(59_000)
    expect(logic.state.countDown).toBe(0)
    expect(logic.state.countDownString).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the screen closes, and a new visit starts idle', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { logic } = await openLogin()
    logic.state.phone.value = freshPhone()
    await logic.sendVcode()
    expect(vi.getTimerCount()).toBe(1)
    nav.back()
    expect(vi.getTimerCount()).toBe(0)
    expect(registry.isRegistered(LoginLogic)).toBe(false)
    // Each LoginLogic builds its own state and SmsCode, so nothing of the closed visit's countdown
    // carries over.
    expect(new LoginLogic().state.countDownString).toBe('获取验证码')
  })

  it('starts nothing when the code is sent after the screen has closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { logic } = await openLogin()
    logic.state.phone.value = freshPhone()
    const dismissed = vi.spyOn(JqToast, 'dismiss')
    // Not awaited: send runs up to its request at once, so the screen closes while the reply is
    // still out. The reply then finds the closed flag set and returns before the success toast and
    // the countdown.
    const sending = logic.sendVcode()
    nav.back()
    await sending
    expect(JqToast.success).not.toHaveBeenCalledWith('发送成功')
    expect(dismissed).toHaveBeenCalled()
    expect(logic.state.countDown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The empty number is stopped on the device before any request; "1" does reach the service, and
  // its refusal gives a code other than 1, which ends send before the countdown.
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a number the service refuses', '1', '请输入正确的手机号'],
  ])('with %s shows "%s" and stays idle', async (_case, phone, message) => {
    const { logic } = await openLogin()
    logic.state.phone.value = phone
    await logic.sendVcode()
    expect(JqToast.error).toHaveBeenCalledWith(message)
    expect(logic.state.countDown).toBe(0)
  })
})

describe('LoginLogic sign-in', () => {
  it('asks for the agreement, ticks it on "同意" and signs in without a second press', async () => {
    const { logic, result } = await openLogin()
    const phone = freshPhone()
    logic.state.phone.value = phone
    await logic.sendVcode()
    logic.state.vcode.value = await codeSentTo(phone)
    // Awaiting here would hang, as loginByVcode waits for the dialog that the next line answers.
    const signingIn = logic.loginByVcode()
    await answerAgreement(true)
    await signingIn
    expect(logic.state.agreed.value).toBe(true)
    expect(JqToast.success).toHaveBeenCalledWith('登录成功')
    expect(UserService.controller.isLogin).toBe(true)
    expect(UserService.controller.userInfo.value.phone).toBe(phone)
    // The value handed to nav.close arrives as the result of the toNamed call that opened the
    // screen.
    await expect(result).resolves.toBe(true)
  })

  it('sends nothing when the agreement dialog is declined', async () => {
    const { logic } = await openLogin()
    // No code is asked for in this test, so a loading toast could only come from the sign-in
    // request.
    const loading = vi.spyOn(JqToast, 'loading')
    logic.state.phone.value = freshPhone()
    const signingIn = logic.loginByVcode()
    await answerAgreement(undefined)
    await signingIn
    expect(logic.state.agreed.value).toBe(false)
    expect(loading).not.toHaveBeenCalled()
    expect(nav.top?.name).toBe('/login')
  })

  it('keeps the screen and what was typed when the service refuses the code', async () => {
    const { logic } = await openLogin()
    const phone = freshPhone()
    logic.state.phone.value = phone
    await logic.sendVcode()
    // The service's code could happen to be 000000; 111111 is then the wrong one.
    const wrong = (await codeSentTo(phone)) === '000000' ? '111111' : '000000'
    // Ticked beforehand, so sign-in goes straight to the request without the dialog.
    logic.state.agreed.value = true
    logic.state.vcode.value = wrong
    await logic.loginByVcode()
    expect(JqToast.error).toHaveBeenCalledWith('验证码错误')
    expect([logic.state.phone.value, logic.state.vcode.value]).toEqual([phone, wrong])
    expect(UserService.controller.isLogin).toBe(false)
    expect(nav.top?.name).toBe('/login')
  })
})
