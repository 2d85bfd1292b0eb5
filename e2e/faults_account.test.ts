import { expect, test } from '@playwright/test'
import type { Page, Route } from '@playwright/test'

import { greyPng } from '../server/seed/png'

import { byText, expectToast, openApp, tap, uniquePhone } from './helpers'
import { countRequests, expectNoSpinner, expectOnlyToast, keptToken, spoil } from './faults_helpers'
import { chooseAvatar, openProfile } from './profile_helpers'

const phoneField = (page: Page) => page.getByPlaceholder('请输入您的手机号')
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码')

/** From the 我的 tab, signed out, to the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await tap(page, 'Hi,您还未登录')
  await expect(byText(page, '欢迎登录')).toBeVisible()
}

/** Answers the next request on `route` with `body` instead of the service (signed out, no token to scope a switch to). */
const refuseOnce = (body: Record<string, unknown>) => (route: Route) =>
  route.fulfill({ json: body })

test.describe('sign-in failures', () => {
  test('a send during the countdown sends nothing', async ({ page }) => {
    await openSignIn(page)
    await phoneField(page).fill(uniquePhone())
    const sent = countRequests(page, '/common/code')
    await tap(page, '获取验证码')
    await expectToast(page, '发送成功')
    await page.getByText(/秒后可重发$/).click()
    await page.getByText(/秒后可重发$/).click()
    await expect(page.getByText(/秒后可重发$/)).toBeVisible()
    expect(sent).toHaveLength(1)
  })

  test('a send the service refuses shows its message and may be retried at once', async ({
    page,
  }) => {
    await openSignIn(page)
    await phoneField(page).fill(uniquePhone())
    await page.route(
      '**/limitedapp/common/code',
      refuseOnce({ code: 0, data: null, message: '发送过于频繁' }),
      { times: 1 },
    )
    await tap(page, '获取验证码')
    await expectOnlyToast(page, '发送过于频繁')
    await expect(byText(page, '获取验证码')).toBeVisible()
    await tap(page, '获取验证码')
    await expectToast(page, '发送成功')
  })

  for (const [request, path, action] of [
    ['sending the code', '/common/code', '获取验证码'],
    ['signing in', '/auth/loginPhone', '登录'],
  ] as const) {
    test(`a network failure while ${request} says "网络繁忙" and keeps what was typed`, async ({
      page,
    }) => {
      await openSignIn(page)
      const phone = uniquePhone()
      await phoneField(page).fill(phone)
      await codeField(page).fill('123456')
      await page.locator('.login-agreement__box').click()
      await page.route(`**/limitedapp${path}`, (route) => route.abort('internetdisconnected'))
      await tap(page, action)
      await expectOnlyToast(page, '网络繁忙')
      await expect(phoneField(page)).toHaveValue(phone)
      await expect(codeField(page)).toHaveValue('123456')
      await expect(byText(page, '获取验证码')).toBeVisible()
      await expect(byText(page, '欢迎登录')).toBeVisible()
      expect((await keptToken(page)) ?? '').toBe('')
    })
  }
})

test.describe('profile failures', () => {
  test('asking for a code with the number cleared says "请输入手机号"', async ({ page }) => {
    await openProfile(page)
    const sent = countRequests(page, '/common/code')
    await phoneField(page).fill('')
    await tap(page, '获取验证码')
    await expectOnlyToast(page, '请输入手机号')
    expect(sent).toEqual([])
  })

  test('a code the service refuses shows its message, keeps the new number and the sign-in', async ({
    page,
  }) => {
    const { token } = await openProfile(page)
    const next = uniquePhone()
    await phoneField(page).fill(next)
    await spoil(page.request, token, '/common/code', {
      kind: 'code',
      code: 0,
      message: '该手机号已被绑定',
    })
    await tap(page, '获取验证码')
    await expectOnlyToast(page, '该手机号已被绑定')
    await expect(phoneField(page)).toHaveValue(next)
    await expect(byText(page, '获取验证码')).toBeVisible()
    expect(await keptToken(page)).toBe(token)
  })

  test('a cancellation the service refuses shows its message and stays signed in', async ({
    page,
  }) => {
    const { token } = await openProfile(page)
    await spoil(page.request, token, '/User/logout', {
      kind: 'code',
      code: 0,
      message: '存在办理中的订单，暂不能注销',
    })
    await tap(page, '注销账号')
    await page.getByRole('dialog').getByRole('button', { name: '继续' }).click()
    await page
      .getByRole('dialog')
      .filter({ hasText: '确认注销?' })
      .getByRole('button', { name: '确认' })
      .click()
    await expectOnlyToast(page, '存在办理中的订单，暂不能注销')
    await expect(byText(page, '个人设置')).toBeVisible()
    expect(await keptToken(page)).toBe(token)
  })

  test('a failed avatar upload keeps the avatar as it was', async ({ page }) => {
    await openProfile(page)
    await page.route('**/up', (route) =>
      route.fulfill({ status: 401, json: { error: 'bad token' } }),
    )
    await chooseAvatar(page, Buffer.from('89504e47', 'hex'))
    await expectOnlyToast(page, '图片上传失败\n请联系管理员')
    await expect(page.locator('.profile-form__avatar img.jq-network-image__img')).toHaveCount(0)
    await expectNoSpinner(page)
  })

  // an empty avatar sent with the next save would take the user's picture away at the service
  test('a storage reply without "key" keeps the avatar chosen before, and saving keeps it', async ({
    page,
  }) => {
    await openProfile(page)
    const preview = page.locator('.profile-form__avatar img.jq-network-image__img')
    await chooseAvatar(
      page,
      greyPng(40, 40, () => 90),
    )
    await expect(preview).toHaveAttribute('src', /\/img\/jqlib\//)
    const chosen = (await preview.getAttribute('src')) ?? ''

    await page.route('**/up', (route) =>
      route.fulfill({ json: { hash: 'FmDZwqadA4-ib_15hYfQpb7UXUYR' } }),
    )
    await chooseAvatar(
      page,
      greyPng(40, 40, () => 30),
    )
    await expectNoSpinner(page)
    await expect(preview).toHaveAttribute('src', chosen)

    await tap(page, '保存')
    await expectToast(page, '保存成功')
    await expect(page.locator('.my-header img.jq-network-image__img')).toHaveAttribute(
      'src',
      chosen,
    )
  })
})

test.describe('upgrade check failures', () => {
  const offer = {
    code: 1,
    message: '',
    data: {
      title: '',
      number: '98',
      url: 'http://localhost/release.apk',
      content: '修复已知问题',
      forced_update: 1,
    },
  }

  for (const [failure, answer] of [
    ['an unreachable', (route: Route) => route.abort('connectionrefused')],
    [
      'a malformed',
      (route: Route) =>
        route.fulfill({ contentType: 'application/json', body: '{"code":1,"data":{"num' }),
    ],
  ] as const) {
    test(`${failure.replace(/^a/, 'A')} upgrade server shows nothing at start and leaves the about entry hidden`, async ({
      page,
    }) => {
      await page.route('**/api/version/check', answer)
      const checked = page.waitForRequest('**/api/version/check')
      await openApp(page)
      await checked
      await page.getByRole('tab', { name: '我的' }).click()
      await tap(page, '关于')
      await expect(byText(page, 'Build Version 1.0.0')).toBeVisible()
      await expect(byText(page, '版本更新')).toHaveCount(0)
      await expect(page.locator('.app-upgrade')).toHaveCount(0)
    })

    test(`a user-started check against ${failure} upgrade server removes its overlay and shows nothing`, async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem('JqAppIgnoreVersion', '98'))
      // the about screen's own silent check finds the offer and shows the entry
      await page.route('**/api/version/check', (route) => route.fulfill({ json: offer }))
      await openApp(page)
      await page.getByRole('tab', { name: '我的' }).click()
      await tap(page, '关于')
      await expect(byText(page, '版本更新')).toBeVisible()
      await page.unroute('**/api/version/check')
      await page.route('**/api/version/check', answer)
      await tap(page, '版本更新')
      await expectNoSpinner(page)
      await expect(page.locator('.app-upgrade')).toHaveCount(0)
      await expect(byText(page, '关于APP')).toBeVisible()
    })
  }
})
