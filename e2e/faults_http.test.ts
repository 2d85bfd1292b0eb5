/*
 * Makes the profile's save request fail in one way per test and checks both the message and what
 * the failure left alone. Each test opens the profile, arranges the fault, saves a changed name,
 * then checks the toast and the unchanged screen. The fault has to be in place before the save,
 * and faults set through the service also need the token that opening the profile returns.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, tap } from './helpers'
import { expectNoSpinner, expectNoToast, expectOnlyToast, keptToken, spoil } from './faults_helpers'
import { openProfile } from './profile_helpers'

// Every failure of a request is shown the same way whatever the operation; the profile's
// "保存" stands for all of them, with its loading overlay that the message has to replace.
const SAVE = '/user/editUser'

/**
 * expectUnchanged looks for this same name in the field, so the two must be changed together.
 */
async function saveEditedName(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入您的昵称').fill('改过的名字')
  await tap(page, '保存')
}

/** The failed save changed nothing: same screen, edits kept, still signed in, no overlay. */
async function expectUnchanged(page: Page, token: string): Promise<void> {
  await expect(byText(page, '个人设置')).toBeVisible()
  await expect(page.getByPlaceholder('请输入您的昵称')).toHaveValue('改过的名字')
  await expectNoSpinner(page)
  // This reads the storage once, without retrying, so it comes after the checks that wait for the
  // screen to settle.
  expect(await keptToken(page)).toBe(token)
}

test.describe('a failed request', () => {
  // Each pair becomes a test of its own, and the constant assertion keeps status a number and text
  // a string instead of a union of both.
  for (const [status, text] of [
    [400, '请求语法错误'],
    [401, '没有权限'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
    [418, "I'm a Teapot"],
  ] as const) {
    test(`answered with status ${status} says "${text}" and changes nothing`, async ({ page }) => {
      const { token } = await openProfile(page)
      await spoil(page.request, token, SAVE, { kind: 'status', status })
      await saveEditedName(page)
      await expectOnlyToast(page, text)
      await expectUnchanged(page, token)
    })
  }

  test('whose reply stops arriving for 5 seconds says "响应超时"', async ({ page }) => {
    const { token } = await openProfile(page)
    await spoil(page.request, token, SAVE, { kind: 'stall' })
    await saveEditedName(page)
    await expectOnlyToast(page, '响应超时')
    await expectUnchanged(page, token)
  })

  test('to a server that does not answer within 30 seconds says "连接超时"', async ({ page }) => {
    // The clock is replaced before the profile opens, so that the timers the page sets are ones
    // the test can move.
    await page.clock.install()
    const { token } = await openProfile(page)
    // The handler neither answers nor continues the route, so the request stays pending; it only
    // reports that the request has been made.
    const held = new Promise<void>((sent) => page.route(`**${'/limitedapp' + SAVE}`, () => sent()))
    await saveEditedName(page)
    // Moving the clock before the request is out would use up the 30 seconds before its wait had
    // begun.
    await held
    await page.clock.fastForward(30_000)
    await expectOnlyToast(page, '连接超时')
    await expectUnchanged(page, token)
  })

  test('without network says "网络繁忙"', async ({ page }) => {
    const { token } = await openProfile(page)
    // The abort happens in the browser for this one operation, so the profile itself still loads
    // normally.
    await page.route(`**/limitedapp${SAVE}`, (route) => route.abort('internetdisconnected'))
    await saveEditedName(page)
    await expectOnlyToast(page, '网络繁忙')
    await expectUnchanged(page, token)
  })

  test('whose reply is not a JSON object says "服务器返回数据异常"', async ({ page }) => {
    const { token } = await openProfile(page)
    await spoil(page.request, token, SAVE, { kind: 'malformed' })
    await saveEditedName(page)
    await expectOnlyToast(page, '服务器返回数据异常')
    await expectUnchanged(page, token)
  })

  test('refused by the service shows its message and still reaches the screen', async ({
    page,
  }) => {
    const { token } = await openProfile(page)
    await spoil(page.request, token, SAVE, { kind: 'code', code: 0, message: '昵称含有敏感词' })
    await saveEditedName(page)
    await expectOnlyToast(page, '昵称含有敏感词')
    await expectUnchanged(page, token)
  })

  test('answered with code 405 (no token sent) shows nothing and changes nothing', async ({
    page,
  }) => {
    const { token } = await openProfile(page)
    await spoil(page.request, token, SAVE, { kind: 'code', code: 405, message: '缺少token' })
    await saveEditedName(page)
    await expectNoToast(page)
    await expectUnchanged(page, token)
  })
})
