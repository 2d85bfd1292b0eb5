/*
 * Checks what a user sees when the service refuses their token while they are working on a screen.
 * A table describes each screen by how to open it, which request is refused, what sends that
 * request and what must remain afterwards; one loop turns each row into a test. The token that
 * opening returns ties the steps together, because the fault is set up with it once the screen is
 * open, so opening still runs on a good token. The action then triggers the refusal, and the kept
 * token must become empty with no spinner, toast or collected error.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, openApp, openSignedIn, signInByApi, tap } from './helpers'
import { expectNoSpinner, expectNoToast, keptToken, spoil, watchErrors } from './faults_helpers'
import { openProfile } from './profile_helpers'
import { fillOrder, openOrdering, placePaidOrder } from './orders_helpers'
import { fingerPath, openSignedInWith, pick, tapRow, typePlate } from './vehicles_helpers'

/**
 * One row of the table. The test runs `open`, `act` and `after` in that order and sets the fault
 * between the first two, so `open` must finish all work that needs a good token.
 */
interface Screen {
  /**
   * Becomes part of the test title, so it must differ between rows.
   */
  name: string
  /** opens the screen signed in; gives the user's token */
  open: (page: Page) => Promise<string>
  /** the operation whose request the service refuses */
  path: string
  /**
   * Has to send the request to `path`; otherwise the test waits for a response until it times out.
   */
  act: (page: Page) => Promise<void>
  /** how the screen looks once its user is gone */
  after: (page: Page) => Promise<void>
}

/**
 * The order is paid through the API before the app starts, so the first load of the list already
 * holds it.
 */
async function withOrder(page: Page): Promise<string> {
  const user = await signInByApi(page.request)
  await placePaidOrder(page.request, user.token, '浙F40404')
  await openApp(page, { token: user.token })
  await tap(page, '订单')
  // The row proves that the first load is over. Without this wait that load, rather than the pull,
  // could meet the fault on the same path.
  await expect(page.locator('.record-item')).toHaveCount(1)
  return user.token
}

async function withVehicle(page: Page): Promise<string> {
  const user = await openSignedInWith(page, page.request, {
    plate_number: '粤B70707',
    limited_expire_date: '2026-05-01',
    limitedDate: '[{"start_date":"2021-02-01","end_date":"2021-05-01","type":"2"}]',
  })
  await tap(page, '年检计算器')
  await page
    .locator('.calculator-page .license-plate-item', { hasText: '粤B70707' })
    .getByText('立即计算')
    .click()
  return user.token
}

const greetsNobody = async (page: Page) => {
  await page.getByRole('button', { name: '返回' }).click()
  await expect(byText(page, 'Hi,您还未登录')).toBeVisible()
}

const screens: Screen[] = [
  {
    name: 'the profile',
    open: async (page) => (await openProfile(page)).token,
    path: '/user/editUser',
    act: async (page) => {
      await page.getByPlaceholder('请输入您的昵称').fill('新名字')
      await tap(page, '保存')
    },
    after: greetsNobody,
  },
  {
    name: 'the ordering screen',
    // The form is filled completely because the screen stops an incomplete one with a toast and
    // the order request would not leave.
    open: async (page) => {
      const { token } = await openOrdering(page, page.request, '浙C80808')
      await fillOrder(page)
      return token
    },
    path: '/order/orderLimited',
    act: (page) => tap(page, '立即办理'),
    after: async (page) => {
      await expect(byText(page, '办理六年免检')).toBeVisible()
      await expect(byText(page, '支付订单')).toHaveCount(0)
    },
  },
  {
    name: 'the payment screen',
    // The order itself is placed with the good token; only the later request for payment
    // parameters is refused.
    open: async (page) => {
      const { token } = await openOrdering(page, page.request, '浙C90909')
      await fillOrder(page)
      await tap(page, '立即办理')
      await expect(byText(page, '支付订单')).toBeVisible()
      return token
    },
    path: '/pay/getPayParameters',
    act: (page) => page.getByRole('button', { name: '微信支付' }).click(),
    after: async (page) => {
      await expect(byText(page, '支付订单')).toBeVisible()
      await expect(byText(page, '模拟微信支付')).toHaveCount(0)
    },
  },
  {
    name: 'the order list',
    open: withOrder,
    path: '/Record/orderLists',
    act: async (page) => {
      // signing out elsewhere and in again reloads the list; here the reload is the pull
      const box = (await page.locator('.jq-data-list__scroller').boundingBox())!
      // The finger goes down the middle of the list in 12 points, from 20 to 295 pixels below its
      // top edge (20 + 11 * 25).
      const x = box.x + box.width / 2
      await fingerPath(
        page,
        Array.from({ length: 12 }, (_, step) => ({ x, y: box.y + 20 + step * 25 })),
      )
    },
    // `withOrder` saw one row here, so zero rows means the list was emptied after the refusal.
    after: async (page) => {
      await expect(page.locator('.record-item')).toHaveCount(0)
    },
  },
  {
    name: 'the order detail',
    open: withOrder,
    path: '/order/orderLimitedDetails',
    act: (page) => page.locator('.record-item').first().click(),
    after: async (page) => {
      await expect(byText(page, '订单详情')).toHaveCount(0)
      await expect(page.getByRole('tab', { name: '订单' })).toBeVisible()
    },
  },
  {
    name: 'the calculator',
    open: withVehicle,
    path: '/car/limitedNotice',
    act: (page) =>
      page.locator('.calculator-sheet').getByRole('button', { name: '订阅年检通知' }).click(),
    after: async (page) => {
      await expect(
        page.locator('.calculator-sheet').getByRole('button', { name: '订阅年检通知' }),
      ).toBeVisible()
    },
  },
  {
    name: 'the vehicle editor',
    open: async (page) => {
      const { token } = await openSignedIn(page, page.request)
      await tap(page, '年检计算器')
      await expect(byText(page, '车辆信息')).toBeVisible()
      await tapRow(page, '车牌号')
      await typePlate(page, '粤B60606')
      await tapRow(page, '注册日期')
      // 2016 is a leap year, so the 29th of February is a real day to pick.
      await pick(page, '2016年', '02月', '29日')
      return token
    },
    path: '/car/editcar',
    act: (page) => tap(page, '保存使用'),
    after: async (page) => {
      await expect(byText(page, '车辆信息')).toBeVisible()
    },
  },
]

test.describe('a token refused in the middle of a screen', () => {
  // Index 0 (the profile) gets 406, index 1 (the ordering screen) gets 407, and so on. A row
  // inserted in the middle swaps the codes and titles of the rows after it.
  for (const [index, screen] of screens.entries()) {
    // both token codes sign the user out; they take turns over the screens
    const code = index % 2 === 0 ? 406 : 407
    test(`on ${screen.name} (code ${code}) signs the user out silently and leaves the screen usable`, async ({
      page,
    }) => {
      const errors = watchErrors(page)
      const token = await screen.open(page)
      await spoil(page.request, token, screen.path, { kind: 'code', code, message: 'token错误' })
      // The wait starts before the action and is awaited after it, so that a quick reply is not
      // missed.
      const refused = page.waitForResponse((r) => r.url().endsWith(screen.path))
      await screen.act(page)
      await refused
      // Polled, because the response reaches the test before the app has finished reacting to it.
      await expect.poll(() => keptToken(page)).toBe('')
      await expectNoSpinner(page)
      await expectNoToast(page)
      await screen.after(page)
      expect(errors).toEqual([])
    })
  }
})
