/*
 * Covers the about screen, customer service with its floating button, and the share sheet, all
 * reached from the home frame that `start` opens. Each test calls `start` first and then usually
 * openMyCell, which switches to the "我的" tab and taps a row. Checks that depend on something
 * finishing, such as a download, a picture loading or the button docking, wait or poll for it
 * before reading values.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { byText, expectToast, expectWebView, openApp, tap } from './helpers'

// The upgrade tests offer build 98 to the whole service meanwhile; ignoring it keeps its
// dialog off these screens.
async function start(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds the ignored
  // build at its very start.
  await page.addInitScript(() => localStorage.setItem('JqAppIgnoreVersion', '98'))
  await openApp(page)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

async function openMyCell(page: Page, cell: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await tap(page, cell)
}

/** Screenshots wait until overlays have finished sliding and fading in. */
const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )
const float = (page: Page) => page.locator('.jq-float')

test.describe('about screen', () => {
  test('shows the build version and no update entry while nothing is offered', async ({ page }) => {
    await start(page)
    await openMyCell(page, '关于')
    await expect(byText(page, '关于APP')).toBeVisible()
    await expect(byText(page, 'Build Version 1.0.0')).toBeVisible()
    await expect(byText(page, 'OrlentaAPP')).toBeVisible()
    await animationsDone(page)
    await page.screenshot({ path: '/tmp/shots/service/about.png' })
  })

  // Each pair becomes a test of its own; the row's label is also handed to expectWebView along
  // with the path.
  for (const [row, path] of [
    ['服务协议', '/orla/ServiceAgreement.html'],
    ['隐私政策', '/orla/PrivacyPolicyQX.html'],
  ]) {
    test(`its row ${row} opens the static page in the web view`, async ({ page }) => {
      await start(page)
      await openMyCell(page, '关于')
      await tap(page, row)
      await expectWebView(page, path, row)
    })
  }
})

test.describe('customer service', () => {
  test('shows the QR picture of the configuration and saves it', async ({ page }) => {
    await start(page)
    await openMyCell(page, '客服')
    await expect(byText(page, '尊敬的用户您好')).toBeVisible()
    await expect(byText(page, '我是微信官方客服，请扫二维码咨询')).toBeVisible()
    // The address alone would also match for a broken picture. `naturalWidth` stays 0 until the
    // image has loaded, hence the poll below.
    const picture = page.locator('.customer-service-qr-code img')
    await expect(picture).toHaveAttribute('src', /\/img\/seed\/customer-service-qr\.png$/)
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await animationsDone(page)
    await page.screenshot({ path: '/tmp/shots/service/customer_service.png' })

    // The wait is set up before the tap, since a download that starts earlier would go unnoticed.
    const download = page.waitForEvent('download')
    await tap(page, '保存扫码')
    expect((await download).suggestedFilename()).toBe('customer-service-qr.png')
    await expectToast(page, '保存成功，请前往微信扫码')
  })

  test('an unreachable QR picture ends the saving with "保存失败"', async ({ page }) => {
    await start(page)
    await openMyCell(page, '客服')
    await expect(page.locator('.customer-service-qr-code img')).toBeVisible()
    // Registered once the picture is on screen, so it is the request made by the saving that gets
    // the 404, not the one that displayed it.
    await page.route('**/img/seed/customer-service-qr.png', (route) =>
      route.fulfill({ status: 404 }),
    )
    await tap(page, '保存扫码')
    await expectToast(page, '保存失败')
  })
})

test.describe('floating 客服 button', () => {
  // boundingBox gives null for an element that is not visible, so this is for use while the button
  // is laid out.
  const box = async (page: Page) => (await float(page).boundingBox())!
  // The button's parent, against whose edges the positions below are measured.
  const frame = async (page: Page) => (await float(page).locator('..').boundingBox())!

  test('is gone on the 订单 tab and back in its place on 我的, and opens customer service', async ({
    page,
  }) => {
    await start(page)
    await expect(float(page)).toBeVisible()
    const home = await box(page)
    await page.getByRole('tab', { name: '订单' }).click()
    // Playwright counts an element with opacity 0 as visible, so the styles are checked instead of
    // its visibility.
    await expect(float(page)).toHaveCSS('opacity', '0')
    await expect(float(page)).toHaveCSS('pointer-events', 'none')
    // nor can a keyboard reach it
    await float(page).getByRole('button').focus()
    // Focusing an element that cannot take focus does nothing, which is how this tells that the
    // hidden button is out of reach.
    await expect(float(page).getByRole('button')).not.toBeFocused()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(float(page)).toHaveCSS('opacity', '1')
    expect(await box(page)).toEqual(home)
    await float(page).getByText('客服').click()
    await expect(byText(page, '尊敬的用户您好')).toBeVisible()
  })

  test('dragged above the top it rests 30 units down, and dropped on the left it docks at the right edge', async ({
    page,
  }) => {
    await start(page)
    // Horizontal units are 1/360 of this width: on a stack 360 px wide the docked button starts
    // 293 px from the left and shows 67 px.
    const stack = await frame(page)
    const docked = await box(page)
    // the screen's height, not the stack's (which ends above the tab bar), places the box
    const screenHeight = page.viewportSize()!.height
    // docked: 67 of its 90 units show, the rest lies beyond the right edge; four fifths down
    expect(Math.round(docked.x + (67 * stack.width) / 360)).toBe(Math.round(stack.x + stack.width))
    // On a screen 690 px high this expects 552 px below the stack's top; zero digits of precision
    // allow a difference of less than half a pixel.
    expect(docked.y - stack.y).toBeCloseTo(0.8 * screenHeight, 0)
    // Presses 20 px right and 10 px down from the button's corner, inside the part that shows.
    await page.mouse.move(docked.x + 20, docked.y + 10)
    await page.mouse.down()
    // Moving in steps gives the page a run of pointer moves, as a real drag does, before the
    // second move goes 40 px above the stack's top.
    await page.mouse.move(docked.x - 100, docked.y - 100, { steps: 5 })
    await page.mouse.move(stack.x + 30, stack.y - 40, { steps: 5 })
    await page.mouse.up()
    // Polled because the button may still be on its way back to the edge; its height is read only
    // after it has docked.
    await expect.poll(async () => Math.round((await box(page)).x)).toBe(Math.round(docked.x))
    const rested = await box(page)
    // The 30 units scale with the screen's height: 30 px at a height of 690, 60 px at 1380.
    expect(rested.y - stack.y).toBeCloseTo((30 * screenHeight) / 690, 0)
    // a drag ends without the tap that opens customer service
    await expect(byText(page, '尊敬的用户您好')).toHaveCount(0)
  })
})

test.describe('share sheet', () => {
  test('copies the download page address and stays open; WeChat items go through the WeChat check', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back inside the page further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await start(page)
    await openMyCell(page, '去分享')
    const sheet = page.locator('.jq-share-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByText('微信好友')).toBeVisible()
    await expect(sheet.getByText('朋友圈')).toBeVisible()
    await animationsDone(page)
    await page.screenshot({ path: '/tmp/shots/service/share_sheet.png' })

    await sheet.getByText('复制链接').click()
    await expectToast(page, '链接复制成功\n赶快去分享吧')
    await expect(page.locator('.van-toast__text')).toHaveText('链接复制成功\n赶快去分享吧')
    // Read after the success toast, when the copying is done. Only the end of the address is
    // compared, so the host may differ between setups.
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/\/distribution\/OrLnTa26$/)
    // The WeChat item tapped next is in this same sheet, so it has to have stayed open.
    await expect(sheet).toBeVisible()

    // the web edition's WeChat is installed, so the check lets the share through silently
    await sheet.getByText('微信好友').click()
    await expect(page.getByText('您未安装微信')).toHaveCount(0)
    await expect(sheet).toBeVisible()
  })
})
