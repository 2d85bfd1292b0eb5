import { expect, test } from '@playwright/test'
import type { Locator, Page } from '@playwright/test'

import { byText, openApp, signInByApi, tap } from './helpers'
import { watchErrors } from './faults_helpers'
import { openProfile } from './profile_helpers'
import { craftedReply, seeded } from './faults_fuzz_replies'
import { fillOrder, openOrdering, placePaidOrder } from './orders_helpers'
import { fingerPath, storeVehicle } from './vehicles_helpers'

// One worker walks all screens in turn, so the replies served add up across the tests.
test.describe.configure({ mode: 'serial' })

let served = 0

/**
 * From now on the operations in `paths` (every one when empty) get crafted replies; the
 * others reach the service. Gives the switch that ends it.
 */
async function fuzz(page: Page, seed: number, paths: string[] = []): Promise<void> {
  const random = seeded(seed)
  await page.route('**/limitedapp/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace('/limitedapp', '')
    if (paths.length > 0 && !paths.includes(path)) return route.continue()
    served += 1
    await route.fulfill(craftedReply(random))
  })
}

/** Something is on screen and nothing went uncaught. */
async function expectAlive(page: Page, errors: string[]): Promise<void> {
  expect(errors).toEqual([])
  const text = await page.locator('#app').innerText()
  expect(text.trim().length).toBeGreaterThan(0)
}

async function pull(page: Page, scroller: string): Promise<void> {
  const box = await page.locator(scroller).locator('visible=true').first().boundingBox()
  if (!box) return
  const x = box.x + box.width / 2
  await fingerPath(
    page,
    Array.from({ length: 10 }, (_, step) => ({ x, y: box.y + 20 + step * 25 })),
  )
}

/**
 * Sends a click to `target` when it is on screen. Toasts of the crafted messages may cover
 * the control for their 2 seconds; the walk is about the replies, not about tapping.
 */
async function press(target: Locator): Promise<void> {
  if (await target.isVisible()) await target.dispatchEvent('click')
}

const pressText = (page: Page, text: string) => press(byText(page, text))

/** Back to the main frame from wherever the replies led. */
async function backToTabs(page: Page): Promise<void> {
  for (
    let step = 0;
    step < 4 && !(await page.getByRole('tab', { name: '首页' }).isVisible());
    step++
  ) {
    await pressText(page, '取消')
    await press(page.getByRole('button', { name: '返回' }).locator('visible=true').last())
  }
}

test.afterAll(() => {
  expect(served).toBeGreaterThanOrEqual(1000)
})

test.describe('crafted replies', () => {
  test.setTimeout(180_000)

  test('at the start and on every tab leave the app on screen without an uncaught error', async ({
    page,
  }) => {
    const errors = watchErrors(page)
    const { token } = await signInByApi(page.request)
    await fuzz(page, 1)
    await openApp(page, { token })
    for (let round = 0; round < 40; round++) {
      await page.reload()
      await press(page.getByRole('tab', { name: '订单' }))
      if (round % 4 === 0) await pull(page, '.jq-data-list__scroller')
      await press(page.getByRole('tab', { name: '我的' }))
      if (round % 4 === 2) await pull(page, '.jq-page__refresh')
      await press(page.getByRole('tab', { name: '首页' }))
      await expectAlive(page, errors)
    }
  })

  test('on the profile, its save and its code leave the app on screen', async ({ page }) => {
    const errors = watchErrors(page)
    await openProfile(page)
    await fuzz(page, 2, ['/user/editUser', '/common/code', '/common/getUploadToken'])
    for (let round = 0; round < 150; round++) {
      await page.getByPlaceholder('请输入您的昵称').fill(`名字${round}`)
      if (round % 3 === 0)
        await page
          .getByPlaceholder('请输入您的手机号')
          .fill(`1390000${String(round).padStart(4, '0')}`)
      await pressText(page, '获取验证码')
      await pressText(page, '保存')
      await expectAlive(page, errors)
    }
  })

  test('on the order records and their detail leave the app on screen', async ({ page }) => {
    const errors = watchErrors(page)
    const user = await signInByApi(page.request)
    await placePaidOrder(page.request, user.token, '浙F50505')
    await openApp(page, { token: user.token })
    await tap(page, '订单')
    await expect(page.locator('.record-item')).toHaveCount(1)
    await fuzz(page, 3, ['/order/orderLimitedDetails'])
    for (let round = 0; round < 300; round++) {
      await press(page.locator('.record-item').first())
      await backToTabs(page)
      await expectAlive(page, errors)
    }
  })

  test('on the calculator and the vehicle list leave the app on screen', async ({ page }) => {
    const errors = watchErrors(page)
    const user = await signInByApi(page.request)
    await storeVehicle(page.request, user.token, {
      plate_number: '粤B30303',
      limited_expire_date: '2026-05-01',
      limitedDate: '[{"start_date":"2021-02-01","end_date":"2021-05-01","type":"2"}]',
    })
    await openApp(page, { token: user.token })
    await tap(page, '年检计算器')
    await page.locator('.calculator-page .license-plate-item').first().getByText('立即计算').click()
    await fuzz(page, 4, ['/car/limitedNotice', '/car/carinfo', '/car/editcar'])
    const notice = page.locator('.calculator-sheet').getByRole('button', { name: /年检通知$/ })
    for (let round = 0; round < 300; round++) {
      await press(notice)
      await expectAlive(page, errors)
    }
  })

  test('on ordering and payment leave the app on screen', async ({ page }) => {
    const errors = watchErrors(page)
    await openOrdering(page, page.request, '浙C70707')
    await fillOrder(page)
    await fuzz(page, 5, ['/order/orderLimited', '/pay/getPayParameters'])
    for (let round = 0; round < 250; round++) {
      // the ordering screen stays built under the payment screen; only the top one takes taps
      const pay = page.getByRole('button', { name: '微信支付' })
      if ((await pay.count()) > 0) {
        await press(pay)
        await pressText(page, '取消')
        await press(page.getByRole('button', { name: '返回' }).locator('visible=true').last())
      } else {
        await pressText(page, '立即办理')
      }
      await expectAlive(page, errors)
    }
  })
})
