import { expect } from '@playwright/test'
import type { APIRequestContext, Page } from '@playwright/test'

import { byText, openApp, openSignedIn, tap, tapButton } from './helpers'
import {
  fillAddress,
  photoBytes,
  pickRegion,
  placePaidOrder,
  shownPhoto,
  uploadPhoto,
} from './orders_helpers'
import { storeVehicle, tapRow, topEntry } from './vehicles_helpers'

/** Called on each screen of a walk once it is at rest, with the screen's name. */
export type Visit = (screen: string) => Promise<void>

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click()
const back = (page: Page) => topEntry(page).getByRole('button', { name: '返回' }).click()

/** Waits for overlays to finish sliding in, then hands the screen to `check`. */
function atRest(page: Page, check: Visit): Visit {
  return async (screen) => {
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    )
    await check(screen)
  }
}

/** Opens every screen a signed-out user reaches: the home and my tabs, and sign-in. */
export async function walkSignedOut(page: Page, check: Visit): Promise<void> {
  const visit = atRest(page, check)
  await openApp(page)
  await expect(byText(page, '年检计算器')).toBeVisible()
  await visit('home, signed out')
  await tab(page, '我的')
  await visit('my, signed out')
  await tab(page, '首页')
  await tapButton(page, '年检计算器')
  await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
  await visit('login')
}

/**
 * Opens every screen of a signed-in user: home without and with vehicles, the editor and its
 * plate keyboard, the calculator and its sheet, the ordering road with its menus and dialogs
 * through payment, the order list, the my tab, profile, sharing, about and customer service.
 */
export async function walkSignedIn(
  page: Page,
  request: APIRequestContext,
  check: Visit,
): Promise<void> {
  const visit = atRest(page, check)
  const user = await openSignedIn(page, request)
  await expect(byText(page, '年检计算器')).toBeVisible()
  await visit('home without vehicles')

  await tapButton(page, '年检计算器')
  await expect(byText(page, '车辆信息')).toBeVisible()
  await visit('vehicle editor')
  await tapRow(page, '车牌号')
  await expect(page.locator('.jq-plate-keyboard')).toBeVisible()
  await visit('plate keyboard')
  await page.keyboard.press('Escape')

  await storeVehicle(request, user.token, {
    plate_number: '浙B12345',
    limited_expire_date: '2026-05-01',
  })
  await placePaidOrder(request, user.token, '浙B12345')
  await page.reload()
  await expect(byText(page, '办理此车')).toBeVisible()
  await visit('home with vehicles')

  await tapButton(page, '年检计算器')
  await expect(page.locator('.calculator-page .license-plate-item').first()).toBeVisible()
  await visit('calculator')
  // the first tap stores the schedule, the next shows it
  const calculate = page
    .locator('.calculator-page .license-plate-item')
    .first()
    .getByText('立即计算')
  await calculate.click()
  await expect(page.locator('.van-toast__text', { hasText: '计算中' })).toBeHidden()
  await calculate.click()
  await expect(page.locator('.calculator-sheet')).toBeVisible()
  await visit('calculator sheet')
  await page.goBack()
  await expect(page.locator('.calculator-sheet')).toHaveCount(0)
  await back(page)

  await tap(page, '办理此车')
  await expect(byText(page, '办理六年免检')).toBeVisible()
  await visit('ordering')
  await tapButton(page, '查看示例图，行驶证照片')
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await visit('sample picture')
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
  await tap(page, '点击上传行驶证正页')
  await expect(byText(page, '从手机相册选择')).toBeVisible()
  await visit('photo menu')
  await page.goBack()
  await expect(byText(page, '从手机相册选择')).toHaveCount(0)
  await uploadPhoto(page, '点击上传行驶证正页', photoBytes(30))
  await expect(shownPhoto(page, '点击上传行驶证正页')).toBeVisible()
  await uploadPhoto(page, '点击上传行驶证副页', photoBytes(60))
  await expect(shownPhoto(page, '点击上传行驶证副页')).toBeVisible()
  await visit('ordering with photos')
  await tapButton(page, '点击添加收货地址')
  await expect(byText(page, '编辑收货地址')).toBeVisible()
  await visit('address dialog')
  await tapRow(page, '地区')
  await expect(page.locator('.jq-region-picker')).toBeVisible()
  await visit('region picker')
  await pickRegion(page, '浙江省', '杭州市', '西湖区')
  await fillAddress(page, {
    consignee: '王小明',
    phone: '13912345678',
    region: ['浙江省', '杭州市', '西湖区'],
    address: '文三路90号',
  })
  await tapButton(page, '立即办理')
  await expect(byText(page, '下单须知')).toBeVisible()
  await visit('ordering agreement')
  await tapButton(page, '同意')
  await tapButton(page, '立即办理')
  await expect(byText(page, '支付订单')).toBeVisible()
  await visit('payment')
  await page.getByRole('button', { name: '微信支付' }).click()
  await expect(byText(page, '模拟微信支付')).toBeVisible()
  await visit('simulated WeChat payment')
  await tapButton(page, '确认支付')
  await expect(byText(page, '恭喜您，支付成功')).toBeVisible()
  await visit('payment success')
  await tapButton(page, '查看订单')

  await expect(page.locator('.record-item').first()).toBeVisible()
  await visit('order list')
  await tab(page, '我的')
  await expect(byText(page, '关于')).toBeVisible()
  await visit('my')
  await tap(page, `欢迎您 车主${user.phone.slice(-4)}`)
  await expect(page.locator('.profile-page')).toBeVisible()
  await visit('profile')
  await tapButton(page, '退出登录')
  await expect(page.getByRole('dialog')).toBeVisible()
  await visit('sign-out question')
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await back(page)
  await tapButton(page, '去分享')
  await expect(page.locator('.jq-share-sheet')).toBeVisible()
  await visit('share sheet')
  await page.goBack()
  await expect(page.locator('.jq-share-sheet')).toHaveCount(0)
  await tapButton(page, '关于')
  await expect(byText(page, '关于APP')).toBeVisible()
  await visit('about')
  await back(page)
  await tap(page, '客服')
  await expect(page.locator('.customer-service-qr-code img')).toBeVisible()
  await visit('customer service')
}
