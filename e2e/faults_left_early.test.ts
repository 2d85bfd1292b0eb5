/*
 * Checks that a reply arriving after the user has left a screen does not disturb what is now
 * shown. Each entry of a table describes one screen, and a single loop turns the entries into
 * tests. The loop opens the screen, starts holding the request, sends it, leaves, lets the reply
 * through and checks the result. Holding starts only after the screen is ready, so requests made
 * during preparation pass freely, even those to the same address.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import {
  apiPath,
  byText,
  expectToast,
  openApp,
  openSignedIn,
  smsCodeFor,
  tap,
  uniquePhone,
} from './helpers'
import { expectNoSpinner, holdRequest } from './faults_helpers'
import { fillOrder, openOrderList, openOrdering, photoBytes } from './orders_helpers'
import { openProfile } from './profile_helpers'
import { openSignedInWith, pick, storeVehicle, tapRow, typePlate } from './vehicles_helpers'

/** The main frame is what is left: no other screen over it, and the app has not ended. */
async function expectMainFrameOnly(page: Page): Promise<void> {
  // Exactly one page entry means that the left screen is gone and that the late reply has pushed
  // no new one.
  await expect(page.locator('.jq-nav-entry--page')).toHaveCount(1)
  await expect(byText(page, '应用已退出')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

/**
 * The loop at the end calls these in the order open, send, leave, after. Everything that must
 * finish before the request is held belongs in open, and send must cause a request matching path,
 * or the test waits for it until it times out.
 */
interface Case {
  name: string
  /** opens the screen and fills what its request needs */
  open: (page: Page) => Promise<void>
  /** the control whose tap sends the request */
  send: (page: Page) => Promise<void>
  /** the API operation whose reply is held, or the address pattern of another request */
  path: string
  /** how the user leaves; the back action unless given */
  leave?: (page: Page) => Promise<void>
  /** what shows once the held reply has arrived */
  after: (page: Page) => Promise<void>
}

/**
 * The schedule is itself a JSON string inside the vehicle's data, so it is written here already
 * serialised.
 */
const SCHEDULE = '[{"start_date":"2026-02-01","end_date":"2026-05-01","type":"2"}]'
/**
 * Finds the row by its plate first, so the right button is tapped when several vehicles are
 * listed.
 */
const sheetOf = (page: Page, plate: string) =>
  page.locator('.calculator-page .license-plate-item', { hasText: plate }).getByText('立即计算')

const cases: Case[] = [
  {
    name: 'the sign-in screen while "登录中"',
    open: async (page) => {
      await openApp(page)
      await page.getByRole('tab', { name: '我的' }).click()
      await tap(page, 'Hi,您还未登录')
      const phone = uniquePhone()
      await page.getByPlaceholder('请输入您的手机号').fill(phone)
      await page.getByPlaceholder('请输入验证码').fill(await smsCodeFor(page.request, phone))
      await page.locator('.login-agreement__box').click()
    },
    send: (page) => tap(page, '登录'),
    path: '/auth/loginPhone',
    // Leaving does not cancel the sign-in: its success is still announced, but over the main
    // frame.
    after: async (page) => {
      await expectToast(page, '登录成功')
      await expectMainFrameOnly(page)
    },
  },
  {
    name: 'the vehicle editor while its save is out',
    open: async (page) => {
      await openSignedInWith(page, page.request, { plate_number: '粤B50505' })
      await tap(page, '添加其他车辆')
      await tapRow(page, '车牌号')
      await typePlate(page, '粤B60606')
      await tapRow(page, '注册日期')
      // 2016 is a leap year, so 29 February can be picked.
      await pick(page, '2016年', '02月', '29日')
    },
    send: (page) => tap(page, '保存使用'),
    path: '/car/editcar',
    // The save also completes after its editor was left, and must not close anything more than
    // that editor.
    after: async (page) => {
      await expectToast(page, '保存成功')
      await expectMainFrameOnly(page)
    },
  },
  {
    name: 'the ordering screen while the order is out',
    open: async (page) => {
      await openOrdering(page, page.request, '浙C70707')
      await fillOrder(page)
    },
    send: (page) => tap(page, '立即办理'),
    path: '/order/orderLimited',
    after: async (page) => {
      // no payment screen opens over the home tab for an order whose screen was left
      await expect(page.getByRole('button', { name: '微信支付' })).toHaveCount(0)
      await expectMainFrameOnly(page)
    },
  },
  {
    name: 'the payment screen while "正在准备支付"',
    // The order is really placed here, before any request is held, so that only the request for
    // the pay parameters is caught.
    open: async (page) => {
      await openOrdering(page, page.request, '浙C80808')
      await fillOrder(page)
      await tap(page, '立即办理')
      await expect(page.getByRole('button', { name: '微信支付' })).toBeVisible()
    },
    send: (page) => page.getByRole('button', { name: '微信支付' }).click(),
    path: '/pay/getPayParameters',
    // Going back from the payment screen must end on the screen below it, with no dialog opened by
    // the late parameters and no overlay left behind.
    after: async (page) => {
      await expect(byText(page, '办理六年免检')).toBeVisible()
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expectNoSpinner(page)
    },
  },
  {
    name: 'a photo while it uploads',
    open: async (page) => {
      await openOrdering(page, page.request, '浙C90909')
      await tap(page, '点击上传行驶证正页')
    },
    send: async (page) => {
      // The wait for the chooser starts before the tap, since the event could otherwise fire
      // before anyone listens for it.
      const chooser = page.waitForEvent('filechooser')
      await tap(page, '从手机相册选择')
      await (
        await chooser
      ).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: photoBytes(40) })
    },
    path: '**/up',
    // the upload's masked overlay goes with its screen, before the upload has ended
    leave: async (page) => {
      // The overlay is checked here, while the upload is still held, because after the release it
      // could have vanished just because the upload ended.
      await page.goBack()
      await expectNoSpinner(page)
    },
    after: expectMainFrameOnly,
  },
  {
    name: 'the schedule sheet while its reminder change is out',
    open: async (page) => {
      const { token } = await openSignedIn(page, page.request)
      for (const plate of ['粤B30001', '粤B30002'])
        await storeVehicle(page.request, token, { plate_number: plate, limitedDate: SCHEDULE })
      // The vehicles were stored through the API behind the page's back, so the page is reloaded
      // to show them.
      await page.reload()
      await tap(page, '年检计算器')
      await sheetOf(page, '粤B30001').click()
    },
    send: (page) => page.getByRole('button', { name: '订阅年检通知' }).click(),
    path: '/car/limitedNotice',
    // Opens the second vehicle's sheet while the first one's change is still pending, which is
    // where a reply could be applied to the wrong sheet.
    leave: async (page) => {
      await page.goBack()
      await sheetOf(page, '粤B30002').click()
    },
    after: async (page) => {
      await expectToast(page, '已订阅')
      // the other vehicle's sheet keeps its own state
      await expect(page.locator('.calculator-sheet')).toContainText('粤B30002')
      // The button still offers to subscribe: the reply concerned 粤B30001, so 粤B30002 must not
      // appear subscribed.
      await expect(page.getByRole('button', { name: '订阅年检通知' })).toBeVisible()
    },
  },
  {
    name: 'the schedule sheet closed and opened again while its reminder change is out',
    open: async (page) => {
      await openSignedInWith(page, page.request, {
        plate_number: '粤B30003',
        limitedDate: SCHEDULE,
      })
      await tap(page, '年检计算器')
      await sheetOf(page, '粤B30003').click()
    },
    send: (page) => page.getByRole('button', { name: '订阅年检通知' }).click(),
    path: '/car/limitedNotice',
    leave: async (page) => {
      await page.goBack()
      await sheetOf(page, '粤B30003').click()
    },
    // Here the sheet opened again belongs to the same vehicle, so the late reply must reach it and
    // turn the button into the one that cancels.
    after: async (page) => {
      await expectToast(page, '已订阅')
      await expect(page.getByRole('button', { name: '取消年检通知' })).toBeVisible()
    },
  },
  {
    name: "the order list while an order's detail is out",
    open: async (page) => {
      await openOrderList(page, page.request, 1)
    },
    send: (page) => page.locator('.record-item').first().click(),
    path: '/order/orderLimitedDetails',
    // This case goes forward to another screen instead of back, so a detail opened by the late
    // reply would cover the settings.
    leave: async (page) => {
      // a row the loading overlay in the middle of the screen leaves free
      await page.getByRole('tab', { name: '我的' }).click()
      await tap(page, '设置')
      await expect(byText(page, '个人设置')).toBeVisible()
    },
    after: async (page) => {
      // the reply has been taken once its overlay is gone
      await expectNoSpinner(page)
      await expect(byText(page, '个人设置')).toBeVisible()
      await expect(byText(page, '订单详情')).toHaveCount(0)
    },
  },
  {
    name: 'the profile while "账号注销中"',
    open: async (page) => {
      await openProfile(page)
      await tap(page, '注销账号')
      await page.getByRole('dialog').getByRole('button', { name: '继续' }).click()
    },
    // Two dialogs follow each other here, so the second is chosen by its text and not merely by
    // its role.
    send: (page) =>
      page
        .getByRole('dialog')
        .filter({ hasText: '确认注销?' })
        .getByRole('button', { name: '确认' })
        .click(),
    path: '/User/logout',
    // Besides the main frame, the account tab must show the signed-out greeting, so the late reply
    // has also ended the session.
    after: async (page) => {
      await expectToast(page, '您的账号已注销成功')
      await expectMainFrameOnly(page)
      await page.getByRole('tab', { name: '我的' }).click()
      await expect(byText(page, 'Hi,您还未登录')).toBeVisible()
    },
  },
]

test.describe('leaving a screen while its request is out', () => {
  for (const { name, open, send, path, leave, after } of cases) {
    test(`from ${name} leaves the screens below as they were when the reply comes`, async ({
      page,
    }) => {
      await open(page)
      // A path with a leading slash is an API operation and is expanded to its full address;
      // anything else, such as the upload's pattern, is used as it stands.
      const held = await holdRequest(page, path.startsWith('/') ? `**${apiPath(path)}` : path)
      await send(page)
      // Without this wait the user could leave before the request had gone out, and nothing would
      // be tested.
      await held.sent
      await (leave ? leave(page) : page.goBack())
      // Releasing is final: later requests to the same address pass the hold at once, so the
      // checks that follow are not blocked.
      held.release()
      await after(page)
    })
  }
})
