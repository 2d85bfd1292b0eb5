import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { unnamedControls } from './a11y_helpers'
import { byText, openApp, openSignedIn, tap } from './helpers'
import {
  fillAddress,
  photoBytes,
  pickRegion,
  placePaidOrder,
  shownPhoto,
  uploadPhoto,
} from './orders_helpers'
import { storeVehicle, tapRow, topEntry } from './vehicles_helpers'

/** Collects, screen by screen, the controls a screen reader could not name. */
function namesCheck(page: Page) {
  const unnamed: Record<string, string[]> = {}
  return {
    async screen(name: string): Promise<void> {
      // overlays slide in; what is checked is the resting screen
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      )
      const failures = await unnamedControls(page)
      if (failures.length) unnamed[name] = failures
    },
    unnamed,
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click()
const back = (page: Page) => topEntry(page).getByRole('button', { name: '返回' }).click()

test.describe('accessible names', () => {
  test.beforeEach(({ page }) =>
    page.addInitScript(() => localStorage.setItem('JqAppIgnoreVersion', '98')),
  )

  test('every control of the signed-out screens has a name', async ({ page }) => {
    const check = namesCheck(page)
    await openApp(page)
    await expect(byText(page, '年检计算器')).toBeVisible()
    await check.screen('home, signed out')
    await tab(page, '我的')
    await check.screen('my, signed out')
    await tab(page, '首页')
    await tap(page, '年检计算器')
    await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
    await check.screen('login')
    expect(check.unnamed).toEqual({})
  })

  test('every control of the signed-in screens has a name', async ({ page, request }) => {
    const check = namesCheck(page)
    const user = await openSignedIn(page, request)
    await expect(byText(page, '年检计算器')).toBeVisible()
    await check.screen('home without vehicles')

    await tap(page, '年检计算器')
    await expect(byText(page, '车辆信息')).toBeVisible()
    await check.screen('vehicle editor')
    await tapRow(page, '车牌号')
    await expect(page.locator('.jq-plate-keyboard')).toBeVisible()
    await check.screen('plate keyboard')
    await page.keyboard.press('Escape')

    await storeVehicle(request, user.token, {
      plate_number: '浙B12345',
      limited_expire_date: '2026-05-01',
    })
    await placePaidOrder(request, user.token, '浙B12345')
    await page.reload()
    await expect(byText(page, '办理此车')).toBeVisible()
    await check.screen('home with vehicles')

    await tap(page, '年检计算器')
    await expect(page.locator('.calculator-page .license-plate-item').first()).toBeVisible()
    await check.screen('calculator')
    // the first tap stores the schedule, the next shows it
    const calculate = page
      .locator('.calculator-page .license-plate-item')
      .first()
      .getByText('立即计算')
    await calculate.click()
    await expect(page.locator('.van-toast__text', { hasText: '计算中' })).toBeHidden()
    await calculate.click()
    await expect(page.locator('.calculator-sheet')).toBeVisible()
    await check.screen('calculator sheet')
    await page.goBack()
    await expect(page.locator('.calculator-sheet')).toHaveCount(0)
    await back(page)

    await tap(page, '办理此车')
    await expect(byText(page, '办理六年免检')).toBeVisible()
    await check.screen('ordering')
    await tap(page, '查看示例图')
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await check.screen('sample picture')
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
    await tap(page, '点击上传行驶证正页')
    await expect(byText(page, '从手机相册选择')).toBeVisible()
    await check.screen('photo menu')
    await page.goBack()
    await expect(byText(page, '从手机相册选择')).toHaveCount(0)
    await uploadPhoto(page, '点击上传行驶证正页', photoBytes(30))
    await expect(shownPhoto(page, '点击上传行驶证正页')).toBeVisible()
    await uploadPhoto(page, '点击上传行驶证副页', photoBytes(60))
    await expect(shownPhoto(page, '点击上传行驶证副页')).toBeVisible()
    await check.screen('ordering with photos')
    await tap(page, '点击添加收货地址')
    await expect(byText(page, '编辑收货地址')).toBeVisible()
    await check.screen('address dialog')
    await tapRow(page, '地区')
    await expect(page.locator('.jq-region-picker')).toBeVisible()
    await check.screen('region picker')
    await pickRegion(page, '浙江省', '杭州市', '西湖区')
    await fillAddress(page, {
      consignee: '王小明',
      phone: '13912345678',
      region: ['浙江省', '杭州市', '西湖区'],
      address: '文三路90号',
    })
    await tap(page, '立即办理')
    await expect(byText(page, '下单须知')).toBeVisible()
    await check.screen('ordering agreement')
    await tap(page, '同意')
    await tap(page, '立即办理')
    await expect(byText(page, '支付订单')).toBeVisible()
    await check.screen('payment')
    await page.getByRole('button', { name: '微信支付' }).click()
    await expect(byText(page, '模拟微信支付')).toBeVisible()
    await check.screen('simulated WeChat payment')
    await tap(page, '确认支付')
    await expect(byText(page, '恭喜您，支付成功')).toBeVisible()
    await check.screen('payment success')
    await tap(page, '查看订单')

    await expect(page.locator('.record-item').first()).toBeVisible()
    await check.screen('order list')
    await tab(page, '我的')
    await expect(byText(page, '关于')).toBeVisible()
    await check.screen('my')
    await tap(page, `欢迎您 车主${user.phone.slice(-4)}`)
    await expect(page.locator('.profile-page')).toBeVisible()
    await check.screen('profile')
    await tap(page, '退出登录')
    await expect(page.getByRole('dialog')).toBeVisible()
    await check.screen('sign-out question')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await back(page)
    await tap(page, '去分享')
    await expect(page.locator('.jq-share-sheet')).toBeVisible()
    await check.screen('share sheet')
    await page.goBack()
    await expect(page.locator('.jq-share-sheet')).toHaveCount(0)
    await tap(page, '关于')
    await expect(byText(page, '关于APP')).toBeVisible()
    await check.screen('about')
    await back(page)
    await tap(page, '客服')
    await expect(page.locator('.customer-service-qr-code img')).toBeVisible()
    await check.screen('customer service')
    expect(check.unnamed).toEqual({})
  })
})
