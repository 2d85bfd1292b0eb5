/*
 * Checks the app's frame, not one screen's content: a start without errors, the slide-in of a
 * pushed screen, the page height under a toast, the session shared by two tabs and the extra
 * history entry behind the browser's back button. The tests look at browser state directly, such
 * as running animations, local storage and `history.state`. Where that state settles later than
 * the screen does, they poll it.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, expectToast, openApp, signInByApi, tap } from './helpers'

test('the app starts at phone size without console errors', async ({ page }) => {
  // Both listeners are attached before `goto`, or errors raised while the page first loads would
  // be missed.
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(page).toHaveTitle('Orlenta助手')
  await expect(page.locator('.jq-navigator')).toBeVisible()
  // Compared once, as soon as the navigator is visible, so an error that comes later is not seen
  // here.
  expect(errors).toEqual([])
})

test('a pushed page slides in over the page below, which stays in view until it is covered', async ({
  page,
}) => {
  await openApp(page)
  await page.getByRole('tab', { name: '我的' }).click()
  // the slide-in slowed down twenty times, so the page below can be looked at during it
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 })
  const mainFrame = page.locator('.jq-nav-entry[data-route="/"]')
  await tap(page, 'Hi,您还未登录')
  const login = page.locator('.jq-nav-entry[data-route="/login"]')
  await expect(login).toBeVisible()
  // `getAnimations` without options looks at this element alone, not at what it contains: exactly
  // one slide must be running on the entry itself.
  expect(await login.evaluate((entry) => entry.getAnimations().length)).toBe(1)
  // in view, but it takes no taps and is not read out
  await expect(mainFrame).toBeVisible()
  await expect(mainFrame).toHaveAttribute('inert', '')
  await expect(mainFrame).toHaveAttribute('aria-hidden', 'true')
  // At a rate of 0.05 a slide of up to 500 ms still ends within these 10 seconds, which is why the
  // wait is longer than usual.
  await expect(mainFrame).toBeHidden({ timeout: 10_000 })
})

test('a toast, also read out to screen readers, leaves the frame one screen tall', async ({
  page,
}) => {
  await openApp(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await tap(page, 'Hi,您还未登录')
  await tap(page, '获取验证码')
  await expectToast(page, '请输入手机号')
  // A toast or its read-out text laid out below the frame would make the document taller than the
  // window and the page scrollable.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(
    await page.evaluate(() => innerHeight),
  )
})

test.describe('two tabs of the web edition', () => {
  test('signing out in one signs the other out too, and another user signed in there takes the other over', async ({
    page,
    context,
    request,
  }) => {
    const first = await signInByApi(request)
    await openApp(page, { token: first.token })
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(byText(page, `欢迎您 车主${first.phone.slice(-4)}`)).toBeVisible()

    // Pages of one context share local storage, and a write is announced by a `storage` event to
    // the other pages, not to the one that wrote.
    const other = await context.newPage()
    await openApp(other)
    // the other tab signs out, as its 退出登录 does
    await other.evaluate(() => localStorage.setItem('user_token', ''))
    await expect(byText(page, 'Hi,您还未登录')).toBeVisible()

    const second = await signInByApi(request)
    // The wait is registered before the token is written; the reload could otherwise be over
    // before anyone listened for it.
    const reloaded = page.waitForEvent('load')
    await other.evaluate((token) => localStorage.setItem('user_token', token), second.token)
    await reloaded
    // The page has started afresh, so the tab has to be chosen again.
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(byText(page, `欢迎您 车主${second.phone.slice(-4)}`)).toBeVisible()
  })
})

test.describe("the browser's back button", () => {
  // An ordinary entry may have a null state, and the strict comparison turns that or a missing
  // flag into plain false.
  const onTrapEntry = (page: Page) =>
    page.evaluate(() => (history.state as { jqBackTrap?: boolean } | null)?.jqBackTrap === true)

  test('keeps no extra history entry once a screen is closed in the app, or the page reloaded with one open', async ({
    page,
  }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await tap(page, '关于')
    await expect(byText(page, '关于APP')).toBeVisible()
    expect(await onTrapEntry(page)).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(byText(page, '关于APP')).toHaveCount(0)
    // Going back in history completes asynchronously, so the entry may change a moment after the
    // screen has gone.
    await expect.poll(() => onTrapEntry(page)).toBe(false)

    await tap(page, '关于')
    await expect(byText(page, '关于APP')).toBeVisible()
    // `history.state` survives a reload, so the flag would still be set while no screen is open,
    // unless the app steps off that entry as it starts.
    await page.reload()
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
    await expect.poll(() => onTrapEntry(page)).toBe(false)
  })
})
