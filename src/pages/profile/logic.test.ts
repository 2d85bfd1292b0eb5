/*
 * Exercises ProfileLogic with real sign-in, navigation and dialogs against a local service. Each
 * test goes through openProfile, which signs in a new user and leaves "/" and "/profile" on the
 * stack, then calls the logic and checks the toasts, the stack and the user held. The service
 * lives for the whole run of tests while the app is started and stopped around each one, so every
 * sign-in takes a phone number not used before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { JqToast, nav, registry } from 'jqlib'

import { signIn, startApp, startLocalService, stopApp } from '@/pages/application/testing'
import type { TestService } from '@/pages/application/testing'
import { UserApi } from '@/configs/apis/user'
import { UserService } from '@/services/user'

import { ProfileLogic } from './logic'

const Screen = { template: '<div />' }

let service: TestService
let phoneCounter = 0
/**
 * The counter is not reset between tests. The first call pads 1 to "0001" and gives 13600000001;
 * past 9999 the number would grow beyond 11 digits.
 */
const freshPhone = () => `1360000${String(++phoneCounter).padStart(4, '0')}`

/** Signed in as a new user, on the profile screen over the main frame. */
async function openProfile(): Promise<{ logic: ProfileLogic; phone: string }> {
  const phone = freshPhone()
  await signIn(service, phone)
  nav.setRoutes([
    { name: '/', component: Screen },
    { name: '/profile', component: Screen },
  ])
  await nav.start('/')
  void nav.toNamed('/profile')
  await vi.waitFor(() => expect(nav.top?.name).toBe('/profile'))
  // The logic is registered in the scope of the profile screen's entry, so closing that screen
  // also runs its onClose. That needs the entry on top first, hence the wait above.
  const logic = registry.runInScope(nav.top!.id, () => registry.put(new ProfileLogic()))
  return { logic, phone }
}

/** Answers the dialog on top with its confirm or cancel button. */
async function answerDialog(choice: 'confirm' | 'cancel'): Promise<void> {
  // The dialog opens asynchronously, and going back too early would close the profile screen
  // instead. The value passed to back is what the dialog's promise resolves with.
  await vi.waitFor(() => expect(nav.top?.kind).toBe('overlay'))
  nav.back(choice)
}

/**
 * Asks the service rather than the app's own copy of the user, which shows whether the account
 * still exists there.
 */
const serverUser = async () => {
  const reply = await service.post('/user/info', {}, UserService.controller.token.value)
  return reply.data as { name: string; phone: string } | undefined
}

beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
beforeEach(async () => {
  await startApp(service)
  // The spies call through, so toasts still appear as they would in the app.
  vi.spyOn(JqToast, 'error')
  vi.spyOn(JqToast, 'success')
})
afterEach(() => {
  // Restored here rather than in the countdown test, so that a failure there leaves no faked
  // timers behind.
  vi.useRealTimers()
  stopApp()
})

describe('ProfileLogic', () => {
  it('starts from the signed-in user and asks for a code only while the number differs', async () => {
    const { logic, phone } = await openProfile()
    // The service names a new user after the last four digits: a number ending in 0001 gives
    // 车主0001. onInit has copied both values into the state.
    expect([logic.state.name.value, logic.state.phone.value]).toEqual([
      `车主${phone.slice(-4)}`,
      phone,
    ])
    expect(logic.phoneChanged).toBe(false)
    logic.state.phone.value = freshPhone()
    expect(logic.phoneChanged).toBe(true)
    // The comparison is with the signed-in user's number, not a record of edits, so typing the old
    // number back counts as unchanged.
    logic.state.phone.value = phone
    expect(logic.phoneChanged).toBe(false)
  })

  it('saves the edited name and reloads the user, keeping the screen open', async () => {
    const { logic } = await openProfile()
    logic.state.name.value = '小王'
    await expect(logic.save()).resolves.toBe(true)
    expect(JqToast.success).toHaveBeenCalledWith('保存成功')
    // save() does not wait for the user to be reloaded, so the new name may arrive after it has
    // resolved.
    await vi.waitFor(() => expect(UserService.controller.userInfo.value.name).toBe('小王'))
    expect(nav.top?.name).toBe('/profile')
  })

  it('sends a save tapped twice once', async () => {
    const { logic } = await openProfile()
    logic.state.name.value = '小李'
    const sent = vi.spyOn(UserApi, 'modifyInfo')
    // Both calls start before any reply, so the second finds the first under way and gets the
    // fallback value false.
    const saves = [logic.save(), logic.save()]
    await expect(Promise.all(saves)).resolves.toEqual([true, false])
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('reports a refused save and keeps the edits', async () => {
    const { logic } = await openProfile()
    const next = freshPhone()
    logic.state.phone.value = next
    // The number is new but the code is still empty, so the service refuses; save() itself adds no
    // message and returns false.
    await expect(logic.save()).resolves.toBe(false)
    expect(JqToast.error).toHaveBeenCalledWith('请输入验证码')
    expect(logic.state.phone.value).toBe(next)
  })

  it('stops the code countdown when the screen closes', async () => {
    // Only intervals are faked: the countdown is held still while requests go on normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { logic } = await openProfile()
    logic.state.phone.value = freshPhone()
    await logic.sendVcode()
    expect(logic.state.countDownString).toBe('60 秒后可重发')
    nav.back()
    // Counts the faked timers still pending, so 0 means the countdown's interval was cleared by
    // onClose.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('signs out on "确认" and goes back to the my page; "取消" only closes the dialog', async () => {
    const { logic } = await openProfile()
    const declined = logic.confirmLogout()
    await answerDialog('cancel')
    await declined
    expect(UserService.controller.isLogin).toBe(true)
    expect(nav.top?.name).toBe('/profile')

    const confirmed = logic.confirmLogout()
    await answerDialog('confirm')
    await confirmed
    expect(UserService.controller.isLogin).toBe(false)
    expect(JqToast.success).toHaveBeenCalledWith('已退出当前账号')
    expect(nav.top?.name).toBe('/')
  })

  // One answer stops at the first dialog; two answers pass the first and stop at the second.
  it.each([
    ['the warning', ['cancel']],
    ['the confirmation', ['confirm', 'cancel']],
  ] as const)('sends nothing when %s is declined', async (_step, answers) => {
    const { logic } = await openProfile()
    const cancelling = logic.cancelAccount()
    for (const answer of answers) await answerDialog(answer)
    await cancelling
    expect(UserService.controller.isLogin).toBe(true)
    expect(await serverUser()).toBeDefined()
  })

  it('cancels the account after two confirmations and signs out', async () => {
    const { logic } = await openProfile()
    // Read before the account is cancelled, because the last check asks the service with it after
    // the app has signed out.
    const token = UserService.controller.token.value
    const cancelling = logic.cancelAccount()
    await answerDialog('confirm')
    await answerDialog('confirm')
    await cancelling
    expect(JqToast.success).toHaveBeenCalledWith('您的账号已注销成功')
    expect(UserService.controller.isLogin).toBe(false)
    expect(nav.top?.name).toBe('/')
    expect((await service.post('/user/info', {}, token)).code).toBe(406)
  })
})
