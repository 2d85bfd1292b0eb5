import { expect } from '@playwright/test'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

import { greyPng } from '../server/seed/png'

import { apiPath, byText, openApp, openSignedIn, signInByApi, tap } from './helpers'
import { storeVehicle } from './vehicles_helpers'

/** A real PNG of a document-like pattern, padded after its end to `size` bytes when asked. */
export function photoBytes(shade: number, size = 0): Buffer {
  const png = greyPng(160, 100, (x, y) => (((x >> 4) + (y >> 4)) % 2 === 0 ? shade : 255 - shade))
  return size > png.length ? Buffer.concat([png, Buffer.alloc(size - png.length, 7)]) : png
}

/** Opens the photo menu of the control labelled `label` and picks `bytes` from the "album". */
export async function uploadPhoto(
  page: Page,
  label: string,
  bytes: Buffer,
  name = 'photo.png',
): Promise<void> {
  await tap(page, label)
  const chooser = page.waitForEvent('filechooser')
  await tap(page, '从手机相册选择')
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes })
}

/** The uploaded picture shown by the control labelled `label`. */
export function shownPhoto(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label }).locator('img.jq-network-image__img')
}

/** The object key behind a shown picture (its address on the image host). */
export async function keyOf(photo: Locator): Promise<string> {
  const src = await photo.getAttribute('src')
  return decodeURIComponent(new URL(src ?? '').pathname.replace(/^\/img\//, ''))
}

async function post(
  request: APIRequestContext,
  token: string,
  path: string,
  form: Record<string, string> = {},
) {
  const reply = await request.post(apiPath(path), { headers: { 'JQW-TOKEN': token }, form })
  const body = await reply.json()
  expect(body.code, `${path}: ${body.message}`).toBe(1)
  return body.data
}

/** Puts a small picture to storage the way the app does (form upload) and gives its key. */
export async function storeObject(
  request: APIRequestContext,
  token: string,
  shade = 90,
): Promise<string> {
  const { token: upToken } = await post(request, token, '/common/getUploadToken')
  const key = `jqlib/${Date.now()}${Math.floor(Math.random() * 9999)}`
  const reply = await request.post('/up', {
    multipart: {
      token: upToken,
      key,
      file: { name: 'p.png', mimeType: 'image/png', buffer: photoBytes(shade) },
    },
  })
  expect(reply.ok()).toBe(true)
  return key
}

export interface PlacedOrder {
  id: string
  prepayId: string
}

/** Places an order through the API with real photos and pays it through the simulated WeChat. */
export async function placePaidOrder(
  request: APIRequestContext,
  token: string,
  plate: string,
  photos?: { just: string; vice: string; insurance: string },
): Promise<PlacedOrder> {
  const keys = photos ?? {
    just: await storeObject(request, token),
    vice: await storeObject(request, token),
    insurance: '',
  }
  const order = await post(request, token, '/order/orderLimited', {
    consignee: '王小明',
    receiving_phone: '13912345678',
    receiving_address: '浙江省杭州市西湖区文三路90号',
    plate_number: plate,
    licenseJustImg: keys.just,
    licenseViceImg: keys.vice,
    insuranceImg: keys.insurance,
  })
  const params = await post(request, token, '/pay/getPayParameters', {
    id: String(order.order_id),
    payType: 'wxApp',
  })
  const paid = await request.post('/dev/wechat/pay', {
    data: { prepayid: params.prepayid, result: 'success' },
  })
  expect(paid.ok()).toBe(true)
  return { id: String(order.order_id), prepayId: params.prepayid as string }
}

/** Waits until the order list holds `count` orders: it draws only the rows near the view, each telling the count. */
export async function expectLoadedOrders(page: Page, count: number): Promise<void> {
  await expect(page.locator('.jq-data-list__item').first()).toHaveAttribute(
    'aria-setsize',
    String(count),
  )
}

/**
 * A new user with `count` paid orders for the plates 浙A`firstPlate`, 浙A`firstPlate + 1`, …
 * (the newest listed first), signed in on the order tab once its first page is in.
 */
export async function openOrderList(
  page: Page,
  request: APIRequestContext,
  count: number,
  firstPlate = 10000,
) {
  const user = await signInByApi(request)
  const photos = {
    just: await storeObject(request, user.token),
    vice: await storeObject(request, user.token),
    insurance: '',
  }
  for (let i = 0; i < count; i++)
    await placePaidOrder(request, user.token, `浙A${String(firstPlate + i)}`, photos)
  await openApp(page, { token: user.token })
  await tap(page, '订单')
  await expectLoadedOrders(page, Math.min(count, 20))
  return user
}

/** The user's paid orders as the service lists them (first page of `limit`). */
export async function listedOrders(request: APIRequestContext, token: string, limit = 100) {
  const data = await post(request, token, '/Record/orderLists', { page: '1', limit: String(limit) })
  return data as { lists: { id: string; trade_no: string; plate_number: string }[]; count: number }
}

/** Chooses province, city and district in the open region picker ("请选择" leaves a column unchosen). */
export async function pickRegion(page: Page, ...names: string[]): Promise<void> {
  const columns = page.locator('.jq-region-picker .van-picker-column')
  for (const [index, name] of names.entries()) {
    const option = columns.nth(index).locator('.van-picker-column__item', { hasText: name }).first()
    await option.dispatchEvent('click')
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await page.locator('.jq-region-picker .van-picker__confirm').click()
}

/** Fills the open address dialog and confirms it. */
export async function fillAddress(
  page: Page,
  fields: { consignee: string; phone: string; region: string[]; address: string },
): Promise<void> {
  await page.getByPlaceholder('请输入收货人姓名').fill(fields.consignee)
  await page.getByPlaceholder('请输入手机号').fill(fields.phone)
  await page
    .locator('.jq-address-edit')
    .getByRole('button', { name: /^地区 / })
    .click()
  await pickRegion(page, ...fields.region)
  await page.getByPlaceholder('请输入详细地址').fill(fields.address)
  await page.locator('.jq-address-edit').getByRole('button', { name: '确认', exact: true }).click()
}

/** Lets page and dialog transitions finish before a screenshot (pictures only, never a check). */
export async function snap(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(700)
  await page.screenshot({ path })
}

/** Signs a new user in with one vehicle and opens its ordering screen from the home tab. */
export async function openOrdering(page: Page, request: APIRequestContext, plate = '浙B12345') {
  const user = await openSignedIn(page, request)
  await storeVehicle(request, user.token, { plate_number: plate })
  await page.reload()
  await tap(page, '办理此车')
  await expect(byText(page, plate)).toBeVisible()
  return user
}

/** Everything an order needs, agreement ticked. */
export async function fillOrder(page: Page): Promise<void> {
  for (const [label, shade] of [
    ['点击上传行驶证正页', 30],
    ['点击上传行驶证副页', 60],
  ] as const) {
    await uploadPhoto(page, label, photoBytes(shade))
    await expect(shownPhoto(page, label)).toBeVisible()
  }
  await tap(page, '点击添加收货地址')
  await fillAddress(page, {
    consignee: '李雷',
    phone: '13912345678',
    region: ['浙江省', '杭州市', '西湖区'],
    address: '文三路90号',
  })
  await page.locator('.ordering-agreement .jq-check-box').click()
}
