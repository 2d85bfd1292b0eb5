import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { openApp, tap } from './helpers'
import { unnamedControls } from './a11y_helpers'
import { openOrdering } from './orders_helpers'
import { walkSignedIn, walkSignedOut } from './a11y_walk'

test.describe('accessible names', () => {
  test.beforeEach(({ page }) =>
    page.addInitScript(() => localStorage.setItem('JqAppIgnoreVersion', '98')),
  )

  test('every control of the signed-out screens has a name', async ({ page }) => {
    const unnamed: Record<string, string[]> = {}
    await walkSignedOut(page, async (screen) => {
      const failures = await unnamedControls(page)
      if (failures.length) unnamed[screen] = failures
    })
    expect(unnamed).toEqual({})
  })

  test('every control of the signed-in screens has a name', async ({ page, request }) => {
    // one walk through some thirty screens: under a full parallel run it takes over a minute
    test.slow()
    const unnamed: Record<string, string[]> = {}
    await walkSignedIn(page, request, async (screen) => {
      const failures = await unnamedControls(page)
      if (failures.length) unnamed[screen] = failures
    })
    expect(unnamed).toEqual({})
  })

  for (const [screen, open, title] of [
    ['the order tab', (page: Page) => page.getByRole('tab', { name: '订单' }).click(), '我的订单'],
    [
      'the sign-in screen',
      async (page: Page) => {
        await page.getByRole('tab', { name: '我的' }).click()
        await tap(page, 'Hi,您还未登录')
      },
      '欢迎登录',
    ],
  ] as const) {
    test(`the bar title of ${screen} is its heading`, async ({ page }) => {
      await openApp(page)
      await open(page)
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible()
    })
  }

  test("the ordering form's sample links and the address fields are named by what they belong to", async ({
    page,
    request,
  }) => {
    await openOrdering(page, request)
    for (const photos of ['行驶证照片', '交强险照片'])
      await expect(page.getByRole('button', { name: `查看示例图，${photos}` })).toBeVisible()
    await tap(page, '点击添加收货地址')
    for (const label of ['收货人', '手机号', '详细地址'])
      await expect(page.getByRole('textbox', { name: label, exact: true })).toBeVisible()
  })
})
