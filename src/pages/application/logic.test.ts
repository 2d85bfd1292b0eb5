/*
 * Plays the first-run consent dialogs against real navigation and a local service, with fakes
 * standing in for the device, WeChat and app exit. The helper answers the dialogs through the
 * navigation stack and records which stage each one showed. The tests then compare those stages,
 * the stored consent and the exit calls, including the return to the front after an exit that left
 * the app in memory.
 */
import { ref } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { installPlatformFakes, nav, platform } from 'jqlib'
import type { JqDialogChoice } from 'jqlib'

import { ApplicationService } from '@/services/application'

import { ApplicationLogic } from './logic'
import { startApp, startLocalService, stopApp } from './testing'
import type { TestService } from './testing'

const Screen = { template: '<div />' }

let service: TestService
beforeAll(async () => (service = await startLocalService()))
afterAll(() => service.close())
const exited = ref(false)
beforeEach(async () => {
  // The ref is shared by all tests here, so a refusal in one would otherwise leave the next
  // starting as exited.
  exited.value = false
  await startApp(service)
  installPlatformFakes({
    deviceInfo: { get: async () => ({ model: 'phone', osVersion: '1', identifierForVendor: 'v' }) },
    wechat: { register: async () => undefined },
    exit: {
      exited,
      exitApp: vi.fn(async () => void (exited.value = true)),
      resume: () => (exited.value = false),
    },
  })
  nav.setRoutes([{ name: '/', component: Screen }])
  await nav.start('/')
})
afterEach(stopApp)

/** Runs the consent flow, answering each dialog in turn; gives for each whether it held the second-stage text. */
async function consent(answers: (JqDialogChoice | undefined)[]): Promise<boolean[]> {
  const stages: boolean[] = []
  const flow = new ApplicationLogic().askConsent()
  for (const answer of answers) {
    // The second dialog opens only after the first answer has been taken up asynchronously, so the
    // stack is polled before each answer.
    await vi.waitFor(() => expect(nav.top?.kind).toBe('overlay'))
    stages.push((nav.top!.props.contentProps as { second: boolean }).second)
    // The answer becomes the dialog's result; undefined stands for the back button, which
    // `askConsent` treats as a refusal.
    nav.back(answer)
  }
  await flow
  return stages
}

describe('ApplicationLogic consent', () => {
  it.each([
    ['"同意并继续"', ['confirm'], [false], true],
    ['"不同意" then "同意"', ['cancel', 'confirm'], [false, true], true],
    ['"不同意" then "退出应用"', ['cancel', 'cancel'], [false, true], false],
    ['back on both stages', [undefined, undefined], [false, true], false],
  ] as const)('after %s', async (_case, answers, stages, accepted) => {
    // For example, answers cancel then confirm give stages false, true: the first refusal leads to
    // the second text, and the confirmation there stores consent without an exit.
    expect(await consent([...answers])).toEqual(stages)
    expect(ApplicationService.controller.userIsAccept.value).toBe(accepted)
    expect(platform.exit.exitApp).toHaveBeenCalledTimes(accepted ? 0 : 1)
    expect(nav.stack).toHaveLength(1)
  })

  it('asks again from the first stage when an app that could not end itself comes back to the front', async () => {
    await consent(['cancel', 'cancel'])
    expect(exited.value).toBe(true)
    document.dispatchEvent(new Event('visibilitychange'))
    // Checked without waiting, because dispatching runs the foreground listener synchronously and
    // it clears the flag before asking again.
    expect(exited.value).toBe(false)
    await vi.waitFor(() => expect(nav.top?.kind).toBe('overlay'))
    expect((nav.top!.props.contentProps as { second: boolean }).second).toBe(false)
    nav.back('confirm')
    // The restarted flow is not awaited by the listener, so the test has no promise for it and
    // polls for the stored consent.
    await vi.waitFor(() => expect(ApplicationService.controller.userIsAccept.value).toBe(true))
  })

  it('asks nothing once consent is stored', async () => {
    ApplicationService.controller.userIsAccept.value = true
    await new ApplicationLogic().askConsent()
    expect(nav.stack).toHaveLength(1)
  })
})
