// JavaScript heap after the whole ordering road on a production build against the local
// service: the ordering screen filled, two camera-sized photos uploaded, the order paid
// through the simulated WeChat. Measured after a forced collection, so only what the app
// keeps counts. The CPU is not slowed: it changes how long the road takes, not what is kept.
import { expect } from '@playwright/test'

import { phoneContext, withServedApp } from './served_app.mjs'
import { signIn, storeVehicle } from './service_api.mjs'

const PLATE = '浙A6D123'

const visibleText = (page, text) =>
  page.getByText(text, { exact: true }).locator('visible=true').first()
const tap = (page, text) => visibleText(page, text).click()

/** A 4032 × 3024 JPEG of shaded bands, as a phone camera gives, drawn in the page. */
async function cameraPhoto(page, shade) {
  const base64 = await page.evaluate(async (shade) => {
    const canvas = new OffscreenCanvas(4032, 3024)
    const context = canvas.getContext('2d')
    for (let y = 0; y < 3024; y += 24) {
      context.fillStyle = `rgb(${(shade + y) % 256}, ${(shade * 2 + y) % 256}, ${(shade * 3) % 256})`
      context.fillRect(0, y, 4032, 24)
    }
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
    )
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, shade)
  return Buffer.from(base64, 'base64')
}

async function uploadPhoto(page, label, buffer) {
  await tap(page, label)
  const chooser = page.waitForEvent('filechooser')
  await tap(page, '从手机相册选择')
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer })
  await page
    .getByRole('button', { name: label })
    .locator('img.jq-network-image__img')
    .waitFor({ timeout: 60_000 })
}

async function fillAddress(page) {
  await tap(page, '点击添加收货地址')
  await page.getByPlaceholder('请输入收货人姓名').fill('王小明')
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page
    .locator('.jq-address-edit .jq-form-item', { hasText: '地区' })
    .locator('.jq-form-item__end')
    .click()
  const columns = page.locator('.jq-region-picker .van-picker-column')
  for (const [index, name] of ['浙江省', '杭州市', '西湖区'].entries()) {
    const option = columns.nth(index).locator('.van-picker-column__item', { hasText: name }).first()
    await option.dispatchEvent('click')
    // a locator, not an element handle: a handle keeps its element, and with it the closed
    // picker, in the heap this benchmark measures
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await page.locator('.jq-region-picker .van-picker__confirm').click()
  await page.getByPlaceholder('请输入详细地址').fill('文三路90号')
  await page.locator('.jq-address-edit').getByRole('button', { name: '确认' }).click()
  await visibleText(page, '王小明,13912345678').waitFor()
}

async function orderAndPay(page) {
  await tap(page, '立即办理')
  await tap(page, '同意')
  await tap(page, '立即办理')
  await page.getByRole('button', { name: '微信支付' }).click()
  await tap(page, '确认支付')
  await visibleText(page, '恭喜您，支付成功').waitFor({ timeout: 30_000 })
}

export async function run() {
  return withServedApp(async ({ service, app, browser }) => {
    const token = await signIn(service.origin, '13900000099')
    await storeVehicle(service.origin, token, { plate_number: PLATE })
    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    const pageErrors = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    await page.goto(`${app.origin}/`)
    await tap(page, '办理此车')
    await visibleText(page, PLATE).waitFor()
    await uploadPhoto(page, '点击上传行驶证正页', await cameraPhoto(page, 40))
    await uploadPhoto(page, '点击上传行驶证副页', await cameraPhoto(page, 200))
    await fillAddress(page)
    await orderAndPay(page)
    if (pageErrors.length) throw new Error(`the page failed: ${pageErrors.join('; ')}`)

    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize').value / 1024 / 1024
    return [
      {
        name: 'JavaScript heap after the ordering road (two 12-megapixel photos, paid), after a forced collection',
        value: used,
        unit: 'MB',
        target: 'at most 30 MB',
        met: used <= 30,
      },
    ]
  })
}
