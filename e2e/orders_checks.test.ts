/*
 * Drives the ordering screen up to the payment: the order in which missing input is reported, the
 * protection against a double tap, the agreement box and the region wheel. The screen tests start
 * signed in as a new user, mostly with one stored vehicle so that the plate is already filled, and
 * then supply or withhold single pieces. The last group puts phone numbers into the address dialog
 * and the profile in one go and expects the same eleven digits from every format. Toasts and
 * visible texts tell the outcome, and the double tap test also counts requests and asks the
 * service for its list.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, expectToast, expectWebView, openSignedIn, tap } from './helpers'
import {
  fillAddress,
  listedOrders,
  openOrdering,
  photoBytes,
  shownPhoto,
  uploadPhoto,
} from './orders_helpers'
import { openProfile } from './profile_helpers'
import { flickThenConfirm } from './vehicles_helpers'

const address = {
  consignee: '李雷',
  phone: '13912345678',
  region: ['浙江省', '杭州市', '西湖区'],
  address: '文三路90号',
}

/**
 * Waits for each picture before going on, so a later tap on "立即办理" does not meet an unfinished
 * upload.
 */
async function fillPhotos(page: Page): Promise<void> {
  await uploadPhoto(page, '点击上传行驶证正页', photoBytes(30))
  await expect(shownPhoto(page, '点击上传行驶证正页')).toBeVisible()
  await uploadPhoto(page, '点击上传行驶证副页', photoBytes(60))
  await expect(shownPhoto(page, '点击上传行驶证副页')).toBeVisible()
}

test.describe('the checks before an order', () => {
  test('each missing piece is named in turn, and only the first', async ({ page, request }) => {
    await openSignedIn(page, request)
    await tap(page, '开始办理')
    await tap(page, '立即办理')
    await expectToast(page, '请填写您的车牌号码')
    // Photos and address are missing as well, so a screen that reported every gap would show more
    // than one toast.
    await expect(page.locator('.van-toast__text')).toHaveCount(1)
  })

  test('photos, address and agreement are asked for in order', async ({ page, request }) => {
    // The stored vehicle supplies the plate, so the first complaint is about the photos. Each step
    // then fills one gap and expects the next one to be named.
    await openOrdering(page, request)
    await tap(page, '立即办理')
    await expectToast(page, '请上传行驶证正页')
    await uploadPhoto(page, '点击上传行驶证正页', photoBytes(30))
    await expect(shownPhoto(page, '点击上传行驶证正页')).toBeVisible()
    await tap(page, '立即办理')
    await expectToast(page, '请上传行驶证副页')
    await uploadPhoto(page, '点击上传行驶证副页', photoBytes(60))
    await expect(shownPhoto(page, '点击上传行驶证副页')).toBeVisible()
    await tap(page, '立即办理')
    await expectToast(page, '请完整填写收件人信息')

    // a phone of fewer than 11 digits is refused inside the dialog, which stays open
    await tap(page, '点击添加收货地址')
    await page.getByPlaceholder('请输入手机号').fill('1391234')
    await page.locator('.jq-address-edit').getByRole('button', { name: '确认' }).click()
    await expectToast(page, '请填写正确的手机号码')
    await expect(byText(page, '编辑收货地址')).toBeVisible()
    await tap(page, '取消')

    // a region without a city leaves the address incomplete
    await tap(page, '点击添加收货地址')
    // Only two columns are set here, and the city is left on "请选择". The dialog is confirmed all
    // the same, but the row goes on asking for an address.
    await fillAddress(page, { ...address, region: ['浙江省', '请选择'] })
    await expect(byText(page, '点击添加收货地址')).toBeVisible()
    await tap(page, '立即办理')
    await expectToast(page, '请完整填写收件人信息')

    await tap(page, '点击添加收货地址')
    await fillAddress(page, address)
    await tap(page, '立即办理')
    // Everything but the agreement is now present, so the notice appears. Cancelling it must not
    // tick the box on the user's behalf.
    await expect(byText(page, '下单须知')).toBeVisible()
    await tap(page, '取消')
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  })

  test('a double tap on "立即办理" places one order, and leaving the unpaid payment keeps the input', async ({
    page,
    request,
  }) => {
    const user = await openOrdering(page, request, '浙C54321')
    await fillPhotos(page)
    await tap(page, '点击添加收货地址')
    await fillAddress(page, address)
    await page.locator('.ordering-agreement .jq-check-box').click()
    // Collects requests as they leave the page, so a second one would count whatever the service
    // answered.
    const placed: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/order/orderLimited')) placed.push(r.url())
    })
    await byText(page, '立即办理').dblclick()
    // Waiting for the payment screen first gives both taps time to take effect before the requests
    // are counted.
    await expect(byText(page, '支付订单')).toBeVisible()
    expect(placed).toHaveLength(1)

    // a cancelled payment says so and stays; back returns to the filled form
    await page.getByRole('button', { name: '微信支付' }).click()
    await tap(page, '取消')
    await expectToast(page, '支付失败')
    await expect(byText(page, '支付订单')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(byText(page, '浙C54321')).toBeVisible()
    await expect(byText(page, '李雷,13912345678')).toBeVisible()
    await expect(shownPhoto(page, '点击上传行驶证正页')).toBeVisible()
    // One order was placed above but not paid, and the service's list must not count it.
    expect((await listedOrders(request, user.token)).count).toBe(0)
  })

  test('the agreement box is named by its sentence alone, ticks from the row, and its link opens the contract', async ({
    page,
    request,
  }) => {
    await openOrdering(page, request)
    // The exact name fails if the text of the contract link becomes part of the box's name.
    const agreement = page.getByRole('checkbox', { name: '我已理解并同意', exact: true })
    // The first tap, on the box, ticks it; the second, on the sentence beside it, unticks it. Both
    // therefore work as a switch.
    for (const [tapped, ticked] of [
      [agreement, 'true'],
      [page.locator('.ordering-agreement').getByText('我已理解并同意', { exact: true }), 'false'],
    ] as const) {
      await tapped.click()
      await expect(agreement).toHaveAttribute('aria-checked', ticked)
    }
    await page
      .locator('.ordering-agreement')
      .getByRole('link', { name: '《服务协议》', exact: true })
      .click()
    await expectWebView(page, '/orla/ServiceContract.html', '订单服务协议')
    await page.getByRole('button', { name: '返回' }).click()
    // The box was unticked before the link was followed, so a link tap that also reached the row
    // would show here as "true".
    await expect(agreement).toHaveAttribute('aria-checked', 'false')
  })

  test('"确认" on the region wheel still turning after a flick takes the province the band shows', async ({
    page,
    request,
  }) => {
    await openOrdering(page, request)
    await tap(page, '点击添加收货地址')
    // The name is the label, a space and the current value. Matching only its start lets the same
    // locator find the row before and after the choice.
    const regionRow = page.locator('.jq-address-edit').getByRole('button', { name: /^地区 / })
    await regionRow.click()
    const provinces = page.locator('.jq-region-picker .van-picker-column').first()
    const underBand = await flickThenConfirm(
      page,
      provinces,
      -1,
      '.jq-region-picker .van-picker__confirm',
    )
    await expect(page.locator('.jq-region-picker')).toHaveCount(0)
    // Rules out a placeholder such as "请选择" under the band, with which the next check would say
    // nothing about a province.
    expect(underBand).toMatch(/省|市|区$/)
    // its cities were not shown yet: the province alone is chosen
    await expect(regionRow).toHaveAccessibleName(`地区 ${underBand}`)
  })
})

test.describe('a phone number put in at once, as a paste or an autofill does', () => {
  const fields: { name: string; placeholder: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'the address dialog',
      placeholder: '请输入手机号',
      open: async (page) => {
        await openOrdering(page, page.request, '浙C90909')
        await tap(page, '点击添加收货地址')
      },
    },
    {
      name: 'the profile',
      placeholder: '请输入您的手机号',
      open: async (page) => {
        await openProfile(page)
        await page.getByPlaceholder('请输入您的手机号').fill('')
      },
    },
  ]
  for (const field of fields) {
    test(`keeps its own eleven digits in ${field.name}`, async ({ page }) => {
      await field.open(page)
      const input = page.getByPlaceholder(field.placeholder)
      // Each entry holds the same number in another format. Cutting at eleven digits is not
      // enough: "+86 139 1234 5678" would give 86139123456 and "008613912345678" would give
      // 00861391234, so the country prefix has to go first.
      for (const put of [
        '139 1234 5678',
        '139-1234-5678',
        '+86 139 1234 5678',
        '008613912345678',
      ]) {
        await input.fill('')
        await input.focus()
        // Inserts the whole text with a single input event and no key presses, which typing key by
        // key would not reproduce.
        await page.keyboard.insertText(put)
        await expect(input, put).toHaveValue('13912345678')
      }
    })
  }
})
