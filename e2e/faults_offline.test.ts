import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, expectToast, openApp, signInByApi } from './helpers'
import { storeVehicle } from './vehicles_helpers'

const notice = (page: Page) => page.getByRole('dialog').filter({ hasText: '网络连接失败' })

/**
 * The device's network state as the page reads it. Playwright's switch blocks the requests, but
 * with some Chromium builds (Debian's 150) a page loaded while it is on still reads
 * `navigator.onLine` as true and hears no `online` event when it goes off; so the page is told
 * here, as a phone's web view is told by the system.
 */
async function tellPageOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let offline = true
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => !offline,
    })
    window.addEventListener('online', () => (offline = false), { capture: true })
  })
}

const tellPageOnline = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('online')))

/**
 * The device is offline from before the start. The app's own files are handed over from the
 * service as an installed app has them on the phone; everything it asks the network for fails.
 */
async function startOffline(page: Page, token: string): Promise<void> {
  await page.context().setOffline(true)
  await tellPageOffline(page)
  await page.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url())
    const bundled =
      route.request().method() === 'GET' &&
      !pathname.startsWith('/limitedapp') &&
      !pathname.startsWith('/img/')
    if (!bundled) return route.abort('internetdisconnected')
    await route.fulfill({ response: await page.request.get(route.request().url()) })
  })
  await openApp(page, { token })
}

test.describe('a start without network', () => {
  test('says "网络繁忙", then after 3 seconds still offline shows "网络连接失败" once with one button', async ({
    page,
  }) => {
    const { token } = await signInByApi(page.request)
    await startOffline(page, token)
    await expectToast(page, '网络繁忙')
    await expect(notice(page)).toBeVisible()
    await expect(notice(page)).toContainText('请检查您的设备网络连接')
    await expect(notice(page)).toContainText('或应用网络权限设置')
    await expect(notice(page).getByRole('button')).toHaveText(['确认'])
    await notice(page).getByRole('button', { name: '确认' }).click()
    await expect(notice(page)).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  })

  test('back online within 3 seconds loads the data without the dialog', async ({ page }) => {
    const user = await signInByApi(page.request)
    await storeVehicle(page.request, user.token, { plate_number: '浙A0FF11' })
    await startOffline(page, user.token)
    await expectToast(page, '网络繁忙')
    // let a reply being handed over finish before the route goes
    await page.unrouteAll({ behavior: 'wait' })
    await page.context().setOffline(false)
    await tellPageOnline(page)
    await expect(byText(page, '浙A0FF11')).toBeVisible()
    await expect(notice(page)).toHaveCount(0)
  })
})

test.describe("a screen's code that did not come", () => {
  test('says "网络繁忙", and asked for again once it can come loads the app again, which then opens it', async ({
    page,
    request,
  }) => {
    const user = await signInByApi(request)
    await storeVehicle(request, user.token, { plate_number: '粤B60606' })
    let refused = 0
    await page.route('**/assets/OrderingPage-*.js', async (route) => {
      if (refused++ === 0) await route.abort('internetdisconnected')
      else await route.continue()
    })
    await openApp(page, { token: user.token })
    await byText(page, '办理此车').click()
    await expectToast(page, '网络繁忙')
    await expect(byText(page, '粤B60606')).toHaveCount(1)

    const reloaded = page.waitForEvent('load')
    await byText(page, '办理此车').click()
    await reloaded
    await byText(page, '办理此车').click()
    await expect(page.getByText('点击上传行驶证正页')).toBeVisible()
  })
})
