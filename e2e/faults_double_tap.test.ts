import { expect, test } from '@playwright/test'
import type { Locator, Page } from '@playwright/test'

import { apiPath, byText, expectToast, openApp, openSignedIn, tap, uniquePhone } from './helpers'
import { countRequests, holdRequest } from './faults_helpers'
import { openProfile } from './profile_helpers'
import { fillOrder, openOrderList, openOrdering } from './orders_helpers'
import {
  openSignedInWith,
  pick,
  storeVehicle,
  swipeLeft,
  tapRow,
  typePlate,
} from './vehicles_helpers'

interface Button {
  name: string
  /** opens the screen and gives the control that sends */
  open: (page: Page) => Promise<Locator>
  path: string
}

async function signInScreen(page: Page): Promise<void> {
  await openApp(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await tap(page, 'Hi,您还未登录')
  await page.getByPlaceholder('请输入您的手机号').fill(uniquePhone())
}

async function calculatorSheet(page: Page): Promise<void> {
  await openSignedInWith(page, page.request, {
    plate_number: '粤B20202',
    limited_expire_date: '2026-05-01',
    limitedDate: '[{"start_date":"2021-02-01","end_date":"2021-05-01","type":"2"}]',
  })
  await tap(page, '年检计算器')
  await page.locator('.calculator-page .license-plate-item').first().getByText('立即计算').click()
}

const buttons: Button[] = [
  {
    name: '"获取验证码" on the sign-in screen',
    open: async (page) => {
      await signInScreen(page)
      return byText(page, '获取验证码')
    },
    path: '/common/code',
  },
  {
    name: '"登录"',
    open: async (page) => {
      await signInScreen(page)
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.locator('.login-agreement__box').click()
      return byText(page, '登录')
    },
    path: '/auth/loginPhone',
  },
  {
    name: '"获取验证码" on the profile',
    open: async (page) => {
      await openProfile(page)
      await page.getByPlaceholder('请输入您的手机号').fill(uniquePhone())
      return byText(page, '获取验证码')
    },
    path: '/common/code',
  },
  {
    name: '"保存" on the profile',
    open: async (page) => {
      await openProfile(page)
      await page.getByPlaceholder('请输入您的昵称').fill('双击')
      return byText(page, '保存')
    },
    path: '/user/editUser',
  },
  {
    name: '"保存使用" in the vehicle editor',
    open: async (page) => {
      await openSignedIn(page, page.request)
      await tap(page, '年检计算器')
      await tapRow(page, '车牌号')
      await typePlate(page, '粤B10101')
      await tapRow(page, '注册日期')
      await pick(page, '2016年', '02月', '29日')
      return byText(page, '保存使用')
    },
    path: '/car/editcar',
  },
  {
    name: '"确认删除" of a vehicle',
    open: async (page) => {
      await openSignedInWith(page, page.request, {
        plate_number: '粤B50505',
        limited_expire_date: '2026-05-01',
      })
      const row = page
        .locator('.license-plate-item', { hasText: '粤B50505' })
        .locator('visible=true')
      await swipeLeft(page, row)
      await row.getByRole('button', { name: '删除' }).click()
      return page.getByRole('dialog').getByRole('button', { name: '确认删除' })
    },
    path: '/car/delCar',
  },
  {
    name: '"订阅年检通知"',
    open: async (page) => {
      await calculatorSheet(page)
      return page.locator('.calculator-sheet').getByRole('button', { name: '订阅年检通知' })
    },
    path: '/car/limitedNotice',
  },
  {
    name: 'an order row',
    open: async (page) => {
      await openOrderList(page, page.request, 1)
      return page.locator('.record-item').first()
    },
    path: '/order/orderLimitedDetails',
  },
  {
    name: '"立即计算" of a vehicle without a schedule',
    open: async (page) => {
      await openSignedInWith(page, page.request, { plate_number: '粤B40404' })
      await tap(page, '年检计算器')
      return page.locator('.calculator-page .license-plate-item').first().getByText('立即计算')
    },
    path: '/car/editcar',
  },
  {
    name: '"  微信支付"',
    open: async (page) => {
      await openOrdering(page, page.request, '浙C30303')
      await fillOrder(page)
      await tap(page, '立即办理')
      return page.getByRole('button', { name: '微信支付' })
    },
    path: '/pay/getPayParameters',
  },
]

test.describe('a double tap', () => {
  for (const button of buttons) {
    test(`on ${button.name} sends one request`, async ({ page }) => {
      const control = await button.open(page)
      const sent = countRequests(page, button.path)
      const answered = page.waitForResponse((r) => r.url().endsWith(button.path))
      await control.dblclick()
      // both taps have been handled before the first reply can arrive
      await answered
      expect(sent).toHaveLength(1)
    })
  }

  test('on "立即计算" of a vehicle with a schedule leaves its sheet open', async ({ page }) => {
    await openSignedInWith(page, page.request, {
      plate_number: '粤B50505',
      limitedDate: '[{"start_date":"2027-02-01","end_date":"2027-05-01","type":"2"}]',
    })
    await tap(page, '年检计算器')
    // the second tap lands where the sheet's dimmed barrier now is
    await page
      .locator('.calculator-page .license-plate-item')
      .first()
      .getByText('立即计算')
      .dblclick()
    const sheet = page.locator('.calculator-sheet')
    await expect(sheet).toBeVisible()
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
    await expect(sheet).toBeVisible()
  })

  test('on "立即办理" while the payment screen is still loading places one order', async ({
    page,
  }) => {
    await openOrdering(page, page.request, '浙C40404')
    await fillOrder(page)
    let release = () => {}
    const loading = new Promise<void>((done) => (release = done))
    await page.route('**/assets/PaymentPage-*.js', async (route) => {
      await loading
      await route.continue()
    })
    const placed = countRequests(page, '/order/orderLimited')
    const answered = page.waitForResponse((r) => r.url().endsWith('/order/orderLimited'))
    await tap(page, '立即办理')
    await answered
    await tap(page, '立即办理')
    release()
    await expect(page.getByRole('button', { name: '微信支付' })).toHaveCount(1)
    expect(placed).toHaveLength(1)
  })
})

test.describe('a tap while an order is out', () => {
  test('on the form changes nothing: the order placed is the one shown', async ({
    page,
    request,
  }) => {
    const { token } = await openOrdering(page, request, '浙C50505')
    await storeVehicle(request, token, { plate_number: '浙C60606' })
    await fillOrder(page)
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/order/orderLimited', async (route) => {
      await held
      await route.continue()
    })
    const plateRowControl = page.locator('.jq-form-item', { hasText: '车牌号' })
    await plateRowControl.scrollIntoViewIfNeeded()
    const plateRow = await plateRowControl.boundingBox()
    const sent = page.waitForRequest((r) => r.url().endsWith('/order/orderLimited'))
    await tap(page, '立即办理')
    await sent
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    // a tap where the row is, without waiting for the row to take taps again
    await page.touchscreen.tap(plateRow!.x + 20, plateRow!.y + plateRow!.height / 2)
    // a sheet the tap opened would be in the page by the second frame
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    await expect(page.getByRole('dialog', { name: '选择办理车辆' })).toHaveCount(0)
    release()
    await expect(page.getByRole('button', { name: '微信支付' })).toBeVisible()
    const placed = await request.post(apiPath('/Record/orderLists'), {
      headers: { 'JQW-TOKEN': token },
      form: { page: '1', limit: '20' },
    })
    expect(JSON.stringify(await placed.json())).not.toContain('浙C60606')
  })
})

/** Two frames: what a tap or key press opened is in the page by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )

test.describe('a second Enter while the request is out', () => {
  const keyed: Button[] = [
    {
      name: 'in the code field of the sign-in screen',
      open: async (page) => {
        await signInScreen(page)
        await page.locator('.login-agreement__box').click()
        const code = page.getByPlaceholder('请输入验证码')
        await code.fill('123456')
        return code
      },
      path: '/auth/loginPhone',
    },
    {
      name: 'on "  微信支付"',
      open: async (page) => {
        await openOrdering(page, page.request, '浙C70707')
        await fillOrder(page)
        await tap(page, '立即办理')
        return page.getByRole('button', { name: '微信支付' })
      },
      path: '/pay/getPayParameters',
    },
  ]
  for (const control of keyed) {
    test(`${control.name} sends nothing more`, async ({ page }) => {
      const focused = await control.open(page)
      await focused.focus()
      const sent = countRequests(page, control.path)
      const held = await holdRequest(page, `**${apiPath(control.path)}`)
      await page.keyboard.press('Enter')
      await held.sent
      await page.keyboard.press('Enter')
      await twoFrames(page)
      const answered = page.waitForResponse((r) => r.url().endsWith(control.path))
      held.release()
      await answered
      await twoFrames(page)
      expect(sent).toHaveLength(1)
    })
  }
})

test('a tap on the vehicle editor while its save is out changes nothing', async ({ page }) => {
  await openSignedIn(page, page.request)
  await tap(page, '年检计算器')
  await tapRow(page, '车牌号')
  await typePlate(page, '粤B80808')
  await tapRow(page, '注册日期')
  await pick(page, '2016年', '02月', '29日')
  const row = await page.locator('.jq-form-item', { hasText: '车辆性质' }).boundingBox()
  const held = await holdRequest(page, `**${apiPath('/car/editcar')}`)
  await tap(page, '保存使用')
  await held.sent
  // on the value: a row's label takes no taps
  await page.touchscreen.tap(row!.x + row!.width - 30, row!.y + row!.height / 2)
  await twoFrames(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  held.release()
  await expectToast(page, '保存成功')
})
