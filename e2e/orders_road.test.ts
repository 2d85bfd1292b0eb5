/*
 * Drives the ordering flow in a browser, from a signed-in user's vehicles through photos, address
 * and agreement to a simulated payment and the order list. The steps of a user go through `page`,
 * while `request` reads or changes the same user's data at the service with the token from
 * sign-in, so what is shown can be held against what is stored. The slow-start tests share
 * openSheetOnSlowStart, which reloads the page and therefore needs a user who is signed in
 * already.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, expectToast, injectFault, openSignedIn, tap } from './helpers'
import {
  fillAddress,
  keyOf,
  listedOrders,
  photoBytes,
  shownPhoto,
  snap,
  uploadPhoto,
} from './orders_helpers'
import {
  openSignedInWith,
  storedVehicles,
  storeVehicle,
  swipeLeft,
  tapRow,
} from './vehicles_helpers'

const shots = '/tmp/shots/orders'

/** The titles of the vehicle editors open. */
const editorTitles = (page: Page) => page.locator('.license-plate-page__title')

/** Starts the app again with every vehicle-list request of the start answered `ms` late, and opens the ordering form's vehicle sheet. */
async function openSheetOnSlowStart(page: Page, token: string, ms: number): Promise<void> {
  // The delay is set before the reload, because the requests it has to catch are the ones the
  // restarting app sends.
  await injectFault(page.request, {
    path: '/limitedapp/car/carinfo',
    kind: 'delay',
    ms,
    count: 5,
    token,
  })
  // No sign-in follows, so the session has to survive the reload.
  await page.reload()
  await tap(page, '开始办理')
  await tapRow(page, '车牌号')
}

test.describe('ordering from a vehicle to the order list', () => {
  test('a listed vehicle is ordered, its photos go to storage whole, and the paid order tops the list', async ({
    page,
    request,
  }) => {
    const user = await openSignedInWith(page, request, { plate_number: '浙A6D123' })
    await tap(page, '办理此车')
    await expect(byText(page, '办理六年免检')).toBeVisible()
    await expect(byText(page, '浙A6D123')).toBeVisible()
    await snap(page, `${shots}/ordering.png`)

    // one photo below the 4 MB part size, one above it, which goes up in parts
    const small = photoBytes(40)
    // 4 * 1024 * 1024 + 300_000 is 4,494,304, just over one part of 4,194,304, so this photo needs
    // a second part.
    const large = photoBytes(200, 4 * 1024 * 1024 + 300_000)
    const parts: string[] = []
    // Listening starts before either upload, so a part sent for the small photo would be counted
    // too. The two entries expected below therefore also show that the small one went up without
    // parts.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/up/buckets/')) parts.push(r.url())
    })
    await uploadPhoto(page, '点击上传行驶证正页', small, 'front.png')
    await expect(shownPhoto(page, '点击上传行驶证正页')).toBeVisible()
    // a screen reader hears which photos are done, as the picture tells nothing
    await expect(
      page.getByRole('button', { name: '点击上传行驶证正页，已上传', exact: true }),
    ).toBeVisible()
    await expect(
      page.getByRole('button', { name: '点击上传行驶证副页', exact: true }),
    ).toBeVisible()
    await uploadPhoto(page, '点击上传行驶证副页', large, 'second.png')
    await expect(shownPhoto(page, '点击上传行驶证副页')).toBeVisible({ timeout: 30_000 })
    // This check does not retry, so it comes after the photo is shown, when its parts have been
    // sent. A part sent twice would make it fail.
    expect(parts).toHaveLength(2)

    // `as const` keeps each pair a tuple, so `bytes` has the type of the photo and not a union
    // with the label's string.
    for (const [label, bytes] of [
      ['点击上传行驶证正页', small],
      ['点击上传行驶证副页', large],
    ] as const) {
      const key = await keyOf(shownPhoto(page, label))
      expect(key).toMatch(/^jqlib\/\d{14,17}$/)
      const served = await request.get(`/img/${key}`)
      // Comparing bytes catches a picture that still displays but was recompressed, cut short or
      // joined from its parts in the wrong order.
      expect(Buffer.from(await served.body()).equals(bytes)).toBe(true)
    }

    await tap(page, '点击添加收货地址')
    await expect(byText(page, '编辑收货地址')).toBeVisible()
    await page.getByPlaceholder('请输入收货人姓名').fill('王小明')
    // Taken with only the name filled in; fillAddress is then given the same name along with the
    // rest.
    await snap(page, `${shots}/address.png`)
    await fillAddress(page, {
      consignee: '王小明',
      phone: '13912345678',
      region: ['浙江省', '杭州市', '西湖区'],
      address: '文三路90号',
    })
    await expect(byText(page, '王小明,13912345678')).toBeVisible()
    await expect(byText(page, '浙江省杭州市西湖区文三路90号')).toBeVisible()

    // the agreement is asked for first; agreeing sends nothing yet
    await tap(page, '立即办理')
    await expect(byText(page, '下单须知')).toBeVisible()
    await tap(page, '同意')
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    // The count comes from the service and is read once, after the ticked checkbox shows that the
    // agreement was taken.
    expect((await listedOrders(request, user.token)).count).toBe(0)
    await tap(page, '立即办理')

    await expect(byText(page, '支付订单')).toBeVisible()
    await expect(byText(page, '99.0')).toBeVisible()
    await expect(byText(page, '应收金额')).toBeVisible()
    await snap(page, `${shots}/payment.png`)
    await page.getByRole('button', { name: '微信支付' }).click()
    await expect(byText(page, '模拟微信支付')).toBeVisible()
    await tap(page, '确认支付')
    await expect(byText(page, '恭喜您，支付成功')).toBeVisible()
    await snap(page, `${shots}/success.png`)
    await tap(page, '查看订单')

    await expect(byText(page, '我的订单')).toBeVisible()
    const orders = await listedOrders(request, user.token)
    // Exactly one order shows that the first tap on "立即办理", which only brought up the agreement,
    // left none behind.
    expect(orders.count).toBe(1)
    const first = page.locator('.record-item').first()
    await expect(first).toContainText(`单号：${orders.lists[0].trade_no}`)
    await expect(first).toContainText('浙A6D123')
    await expect(first).toContainText('办理中')
    // The same amount reads "99.0" on the payment screen and "￥99.00" here, so the two texts are
    // not interchangeable.
    await expect(first).toContainText('￥99.00')
    await snap(page, `${shots}/records.png`)
  })

  test('the vehicle sheet opened while a slow start still loads the list waits for it rather than offering a new vehicle', async ({
    page,
    request,
  }) => {
    const user = await openSignedIn(page, request)
    // Stored through the service after sign-in; the reload that follows makes the app fetch the
    // list with this vehicle in it.
    await storeVehicle(request, user.token, { plate_number: '浙A6D123' })
    await openSheetOnSlowStart(page, user.token, 3000)
    const choice = page.locator('.ordering-vehicle-sheet')
    await expect(choice.locator('.license-plate-item', { hasText: '浙A6D123' })).toBeVisible()
    // Means something only after the row above is visible: while the list is still loading, a
    // count of zero would pass at once.
    await expect(editorTitles(page)).toHaveCount(0)
  })

  test('a user without vehicles who opens the editor from the sheet before the slow list arrives gets no second one', async ({
    page,
    request,
  }) => {
    const user = await openSignedIn(page, request)
    // The delay has to outlast opening the sheet and tapping "添加车辆信息". If the reply came sooner,
    // the wait for it below would miss it and time out.
    await openSheetOnSlowStart(page, user.token, 6000)
    await page.locator('.ordering-vehicle-sheet').getByText('添加车辆信息').click()
    await expect(editorTitles(page)).toHaveCount(1)
    await page.waitForResponse('**/car/carinfo')
    // the editor would be pushed right after the list's reply
    await page.waitForTimeout(500)
    // The first count proved that the tap opened an editor; this one would catch another pushed
    // when the empty list arrived.
    await expect(editorTitles(page)).toHaveCount(1)
  })

  test('the form follows its vehicle: edited it is ordered as it is now, deleted it leaves no plate', async ({
    page,
    request,
  }) => {
    const user = await openSignedInWith(
      page,
      request,
      { plate_number: '浙A6D123' },
      { plate_number: '浙E00001' },
    )
    // With two vehicles listed, the button is looked up inside the row of the wanted plate.
    await page.locator('.license-plate-item', { hasText: '浙A6D123' }).getByText('办理此车').click()
    const plate = page.locator('.ordering-license-plate')
    await expect(plate).toContainText('浙A6D123')
    const choice = page.locator('.ordering-vehicle-sheet')
    // Needs the choice sheet to be open. `row` is looked up anew at each use, so the closing count
    // of zero waits until no row carries the plate.
    const deleteInChoice = async (plateNumber: string) => {
      const row = choice.locator('.license-plate-item', { hasText: plateNumber })
      // a swipe while the sheet still slides in does not open the row
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      )
      await swipeLeft(page, row)
      // The button has to be within the viewport, not merely present in the page, which proves
      // that the swipe opened the row.
      await expect(row.getByRole('button', { name: '删除' })).toBeInViewport()
      await row.getByRole('button', { name: '删除' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确认删除' }).click()
      await expectToast(page, '删除成功')
      await expect(row).toHaveCount(0)
    }

    // edited elsewhere; the list reload after a delete in the choice sheet brings the new plate
    const chosen = (await storedVehicles(request, user.token)).find(
      (v) => v.plate_number === '浙A6D123',
    )!
    // Passing `car_id` changes the stored vehicle instead of adding one. The open form is not
    // told, and still shows 浙A6D123 until the list is loaded again.
    await storeVehicle(request, user.token, { car_id: String(chosen.id), plate_number: '浙A6D124' })
    await plate.click()
    await deleteInChoice('浙E00001')
    // The old plate is no longer in the list, so the form cannot have found its vehicle by plate.
    await expect(plate).toContainText('浙A6D124')

    await deleteInChoice('浙A6D124')
    await expect(plate).toContainText('点击输入您的车牌号')
    // Clicks near the top of the element rather than at its centre, Playwright's default.
    await page.getByLabel('关闭').click({ position: { x: 180, y: 40 } })
    await expect(choice).toHaveCount(0)
    // Photos and address are missing as well, yet the toast asks for the plate, so that is the
    // lack reported first.
    await tap(page, '立即办理')
    await expectToast(page, '请填写您的车牌号码')
  })

  test('"开始办理" opens the ordering screen without a plate', async ({ page, request }) => {
    await openSignedIn(page, request)
    await tap(page, '开始办理')
    await expect(byText(page, '点击输入您的车牌号')).toBeVisible()
    await tap(page, '立即办理')
    await expectToast(page, '请填写您的车牌号码')
  })
})
