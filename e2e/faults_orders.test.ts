/*
 * Breaks single steps of ordering, photo upload, payment and the order records, and checks that
 * the user gets one clear message and can go on from where they were. Most tests first bring the
 * app to a working state, then arrange a fault through the service or a page route, then do the
 * step that meets it. That order matters, because a fault set through the service hits the next
 * matching request, which must not be one made during preparation. Several tests then repeat the
 * step to show that it works once the fault is used up.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, openApp, signInByApi, tap } from './helpers'
import { countRequests, expectNoSpinner, expectOnlyToast, spoil } from './faults_helpers'
import {
  fillAddress,
  listedOrders,
  openOrdering,
  photoBytes,
  placePaidOrder,
  shownPhoto,
  storeObject,
  uploadPhoto,
} from './orders_helpers'
import { fingerPath } from './vehicles_helpers'

const FRONT = '点击上传行驶证正页'
/**
 * The line break is part of the expected text, because the toast is compared by its rendered text.
 */
const UPLOAD_FAILED = '图片上传失败\n请联系管理员'
const address = {
  consignee: '李雷',
  phone: '13912345678',
  region: ['浙江省', '杭州市', '西湖区'],
  address: '文三路90号',
}

/** Everything an order needs, agreement ticked. */
async function fillOrder(page: Page): Promise<void> {
  // Each photo is awaited on screen before the next step, so a fault or a tap that follows never
  // meets an upload still running.
  await uploadPhoto(page, FRONT, photoBytes(30))
  await expect(shownPhoto(page, FRONT)).toBeVisible()
  await uploadPhoto(page, '点击上传行驶证副页', photoBytes(60))
  await expect(shownPhoto(page, '点击上传行驶证副页')).toBeVisible()
  await tap(page, '点击添加收货地址')
  await fillAddress(page, address)
  await page.locator('.ordering-agreement .jq-check-box').click()
}

/** Ordering screen filled, then on the payment screen of the placed order. */
async function openPayment(page: Page) {
  // The user is returned because tests that spoil a later payment request need the token.
  const user = await openOrdering(page, page.request, '浙C24680')
  await fillOrder(page)
  await tap(page, '立即办理')
  await expect(byText(page, '支付订单')).toBeVisible()
  return user
}

async function pullDown(page: Page): Promise<void> {
  // The box is null for an element that is not visible, so the list has to be on screen before
  // this is called.
  const box = (await page.locator('.jq-data-list__scroller').boundingBox())!
  const x = box.x + box.width / 2
  // Twelve points 25 pixels apart drag the finger from 20 to 295 pixels below the top of the list,
  // a pull of 275 pixels.
  await fingerPath(
    page,
    Array.from({ length: 12 }, (_, step) => ({ x, y: box.y + 20 + step * 25 })),
  )
}

const orderList = (page: Page) => page.locator('.jq-data-list__scroller')
const scrollTop = (page: Page) => orderList(page).evaluate((list) => list.scrollTop)
/**
 * The one pixel of slack is needed because scrollTop can be fractional while the two heights are
 * rounded. With 399.5 scrolled, 600 visible and 1000 in total, 999.5 still counts as the end.
 */
const atEnd = (page: Page) =>
  orderList(page).evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1)
/** Turns the wheel over the middle of the screen, where a message shows. */
async function wheelTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  // Wheel events go to whatever is under the pointer, so the pointer is placed first.
  await page.mouse.move(180, 345)
  // Ten turns of 800 pixels move the list by up to 8000, and turns beyond an end have no further
  // effect.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, end === 'top' ? -800 : 800)
}

test.describe('ordering', () => {
  test('a refused order shows the service message and keeps the filled form', async ({ page }) => {
    const user = await openOrdering(page, page.request, '浙C13579')
    await fillOrder(page)
    // The form is filled before the fault is set, so the refusal meets the complete order sent by
    // the tap below.
    await spoil(page.request, user.token, '/order/orderLimited', {
      kind: 'code',
      code: 0,
      message: '该车辆已有办理中的订单',
    })
    await tap(page, '立即办理')
    await expectOnlyToast(page, '该车辆已有办理中的订单')
    await expect(byText(page, '支付订单')).toHaveCount(0)
    await expect(byText(page, '浙C13579')).toBeVisible()
    await expect(byText(page, '李雷,13912345678')).toBeVisible()
    await expect(shownPhoto(page, FRONT)).toBeVisible()
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    // The service is asked directly, since the screen alone could not show whether an order was
    // created despite the refusal.
    expect((await listedOrders(page.request, user.token)).count).toBe(0)
  })

  // Each entry arranges one unusable reply and is called just before the first tap. Both must
  // affect a single request only, because the same test expects the second tap to succeed.
  const unusableReplies: [string, (page: Page, token: string) => Promise<void>][] = [
    [
      'no data',
      (page, token) =>
        spoil(page.request, token, '/order/orderLimited', { kind: 'code', code: 1, message: '' }),
    ],
    [
      'an order without its id',
      async (page) => {
        // After one use the route steps aside, so the second order reaches the service.
        await page.route(
          '**/limitedapp/order/orderLimited',
          (route) => route.fulfill({ json: { code: 1, data: { price: 99 }, message: '' } }),
          { times: 1 },
        )
      },
    ],
  ]
  for (const [what, serve] of unusableReplies) {
    test(`an accepted order reply with ${what} says "下单失败，请重试", keeps the form and lets the next tap order`, async ({
      page,
    }) => {
      const user = await openOrdering(page, page.request, '浙C97531')
      await fillOrder(page)
      // Counting starts after the form is filled and before the first tap, so the list holds
      // exactly the orders the taps send.
      const sent = countRequests(page, '/order/orderLimited')
      await serve(page, user.token)
      await tap(page, '立即办理')
      await expectOnlyToast(page, '下单失败，请重试')
      await expectNoSpinner(page)
      await expect(byText(page, '支付订单')).toHaveCount(0)
      await expect(byText(page, '浙C97531')).toBeVisible()
      await expect(byText(page, '李雷,13912345678')).toBeVisible()
      await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
      // One request after the failure shows that the app did not silently repeat the order by
      // itself.
      expect(sent).toHaveLength(1)

      await tap(page, '立即办理')
      await expect(byText(page, '支付订单')).toBeVisible()
      expect(sent).toHaveLength(2)
    })
  }
})

test.describe('photo upload', () => {
  test('a refused upload token makes every later upload fail and leaves the sample', async ({
    page,
  }) => {
    const user = await signInByApi(page.request)
    await openApp(page, { token: user.token })
    await expect(byText(page, '开始办理')).toBeVisible()
    // Requests from the start of the app must have ended, or one of them could use up the fault
    // meant for the tap on 开始办理.
    await page.waitForLoadState('networkidle')
    await spoil(page.request, user.token, '/common/getUploadToken', {
      kind: 'code',
      code: 0,
      message: '存储未配置',
    })
    await tap(page, '开始办理')
    await expectOnlyToast(page, '存储未配置')
    // Two uploads are tried although only one token request was spoiled: the second must fail too,
    // so the refusal lasts as long as this screen is used.
    for (const shade of [30, 90]) {
      await uploadPhoto(page, FRONT, photoBytes(shade))
      await expectOnlyToast(page, UPLOAD_FAILED)
      await expect(shownPhoto(page, FRONT)).toHaveCount(0)
    }
  })

  test('a storage reply without "key" empties the value and shows the sample again', async ({
    page,
  }) => {
    await openOrdering(page, page.request)
    await uploadPhoto(page, FRONT, photoBytes(30))
    await expect(shownPhoto(page, FRONT)).toBeVisible()
    // This is set after the first photo is in place, so there is a value to lose. The reply has a
    // hash but no key, and the upload still counts as ended, which is why the overlay must go as
    // well.
    await page.route('**/up', (route) =>
      route.fulfill({ json: { hash: 'FmDZwqadA4-ib_15hYfQpb7UXUYR' } }),
    )
    await uploadPhoto(page, FRONT, photoBytes(90))
    // The earlier photo must not stay either: the failed replacement clears it and brings back the
    // button with the sample.
    await expect(shownPhoto(page, FRONT)).toHaveCount(0)
    await expect(page.getByRole('button', { name: FRONT })).toBeVisible()
    await expectNoSpinner(page)
  })

  test('"取消" in the photo menu and a picker closed without a picture change nothing', async ({
    page,
  }) => {
    await openOrdering(page, page.request)
    await uploadPhoto(page, FRONT, photoBytes(30))
    // The address of the picture is remembered to prove later that the same photo is shown, not
    // just some photo.
    const before = await shownPhoto(page, FRONT).getAttribute('src')
    // Counting begins after the first upload, so any token request recorded here comes from one of
    // the two cancelled attempts.
    const uploads = countRequests(page, '/common/getUploadToken')

    await tap(page, FRONT)
    await tap(page, '取消')
    await expectNoSpinner(page)

    await tap(page, FRONT)
    const chooser = page.waitForEvent('filechooser')
    await tap(page, '从手机相册选择')
    // An empty file list stands for a picker that was closed without a choice.
    await (await chooser).setFiles([])
    await expectNoSpinner(page)
    await expect(shownPhoto(page, FRONT)).toHaveAttribute('src', before ?? '')
    expect(uploads).toEqual([])
  })
})

test.describe('payment', () => {
  test('a refused pay-parameter request shows the message, stays, and may be retried', async ({
    page,
  }) => {
    const user = await openPayment(page)
    await spoil(page.request, user.token, '/pay/getPayParameters', {
      kind: 'code',
      code: 0,
      message: '订单已关闭',
    })
    await page.getByRole('button', { name: '微信支付' }).click()
    await expectOnlyToast(page, '订单已关闭')
    await expect(byText(page, '支付订单')).toBeVisible()
    // The fault was used up by the first tap, so this one gets real parameters and reaches the
    // simulated payment.
    await page.getByRole('button', { name: '微信支付' }).click()
    await expect(byText(page, '模拟微信支付')).toBeVisible()
  })

  test('a pay-parameter reply without its parameters says "支付失败" and ends the overlay', async ({
    page,
  }) => {
    await openPayment(page)
    // Unlike a one-time fault, this route answers every such request for the rest of the test.
    await page.route('**/limitedapp/pay/getPayParameters', (route) =>
      route.fulfill({ json: { code: 1, data: null, message: '' } }),
    )
    await page.getByRole('button', { name: '微信支付' }).click()
    await expectOnlyToast(page, '支付失败')
    await expectNoSpinner(page)
    await expect(byText(page, '支付订单')).toBeVisible()
  })

  test('a payment that fails inside WeChat says "支付失败" and stays on the payment screen', async ({
    page,
  }) => {
    await openPayment(page)
    // Only the simulated payment is broken. The pay parameters still arrive, so the failure comes
    // after 确认支付 and not before.
    await page.route('**/dev/wechat/pay', (route) => route.fulfill({ status: 500, body: 'down' }))
    await page.getByRole('button', { name: '微信支付' }).click()
    await tap(page, '确认支付')
    await expectOnlyToast(page, '支付失败')
    await expect(byText(page, '支付订单')).toBeVisible()
    await expectNoSpinner(page)
  })
})

test.describe('order records', () => {
  test('a failed reload empties the list and shows "暂无内容"', async ({ page }) => {
    const user = await signInByApi(page.request)
    await placePaidOrder(page.request, user.token, '浙F10101')
    await openApp(page, { token: user.token })
    await tap(page, '订单')
    // The list must have its row before the fault is set; otherwise the first load would fail
    // instead of the reload, and an empty list would prove nothing.
    await expect(page.locator('.record-item')).toHaveCount(1)
    await spoil(page.request, user.token, '/Record/orderLists', { kind: 'status', status: 500 })
    await pullDown(page)
    await expectOnlyToast(page, '服务器内部错误')
    await expect(page.locator('.record-item')).toHaveCount(0)
    await expect(byText(page, '暂无内容')).toBeVisible()
  })

  // the two pull-ups that ask again: the end brought near once more, and a finger pulling at the
  // very end, where nothing moves
  const pullUps: { how: string; pullUp: (page: Page) => Promise<void> }[] = [
    {
      how: 'once the list has scrolled under its message and back',
      // Waiting for position 0 makes sure the list has really left its end before it returns. The
      // toast must still be visible at that point, which shows that the message does not block
      // scrolling beneath it.
      pullUp: async (page) => {
        await wheelTo(page, 'top')
        await expect.poll(() => scrollTop(page)).toBe(0)
        await expect(page.locator('.van-toast:visible')).toHaveCount(1)
        await wheelTo(page, 'bottom')
      },
    },
    {
      how: 'by a finger pulling up at the very end',
      // Eight points take the finger from y 560 up to 210. The list is already at its end, so this
      // produces a pull without any scrolling.
      pullUp: (page) =>
        fingerPath(
          page,
          Array.from({ length: 8 }, (_, step) => ({ x: 180, y: 560 - step * 50 })),
        ),
    },
  ]
  for (const { how, pullUp } of pullUps) {
    test(`a refused next page keeps the orders and is asked for again ${how}`, async ({ page }) => {
      const user = await signInByApi(page.request)
      // The test needs a second page, so there must be more orders than the first one holds.
      // Padding keeps the plates equally long and distinct: 7 gives 浙F20007 and 20 gives 浙F20020.
      for (let i = 0; i < 21; i++)
        await placePaidOrder(page.request, user.token, `浙F2${String(i).padStart(4, '0')}`)
      await openApp(page, { token: user.token })
      await tap(page, '订单')
      await expect(page.locator('.record-item').first()).toBeVisible()
      // Set once the first page is shown, so the refusal falls on the next page that the wheel
      // asks for.
      await spoil(page.request, user.token, '/Record/orderLists', {
        kind: 'code',
        code: 0,
        message: '稍后再试',
      })
      await wheelTo(page, 'bottom')
      await expectOnlyToast(page, '稍后再试')
      await expect(byText(page, '加载失败，点击重试')).toBeVisible()
      // Both ways of pulling up start from the very end, and the finger pull depends on it, so the
      // position is awaited.
      await expect.poll(() => atEnd(page)).toBe(true)
      // The refused request is already over and not counted, so the list will hold only what the
      // pull-up sends.
      const pages = countRequests(page, '/Record/orderLists')

      await pullUp(page)
      await expect(byText(page, '没有更多了')).toBeVisible()
      expect(pages).toHaveLength(1)
      // The retry must ask for page 2 again. Going on to page 3 would leave out the orders of the
      // refused page.
      expect(new URLSearchParams(pages[0]).get('page')).toBe('2')
    })
  }

  test('a refused detail opens no screen and shows the service message', async ({ page }) => {
    const user = await signInByApi(page.request)
    await placePaidOrder(page.request, user.token, '浙F20202')
    await openApp(page, { token: user.token })
    await tap(page, '订单')
    await spoil(page.request, user.token, '/order/orderLimitedDetails', {
      kind: 'code',
      code: 0,
      message: '订单不存在',
    })
    await page.locator('.record-item').first().click()
    await expectOnlyToast(page, '订单不存在')
    await expect(byText(page, '订单详情')).toHaveCount(0)
    // The list stays as it was: a failed detail, unlike a failed reload, removes no rows.
    await expect(page.locator('.record-item')).toHaveCount(1)
  })

  test('an order without an insurance photo shows the grey error view in its place', async ({
    page,
  }) => {
    const user = await signInByApi(page.request)
    // The other two photos are real stored objects, so the test can tell one missing picture from
    // a screen where none of them load.
    const photos = {
      just: await storeObject(page.request, user.token),
      vice: await storeObject(page.request, user.token),
      insurance: '',
    }
    await placePaidOrder(page.request, user.token, '浙F30303', photos)
    await openApp(page, { token: user.token })
    await tap(page, '订单')
    await page.locator('.record-item').first().click()
    const insurance = page.getByRole('button', { name: '交强险照片' })
    await expect(insurance.locator('.jq-network-image--error')).toBeVisible()
    // A loaded neighbour shows that the error view is confined to the photo that is missing.
    await expect(
      page.getByRole('button', { name: '行驶证正页' }).locator('img.jq-network-image__img'),
    ).toBeVisible()
  })
})
