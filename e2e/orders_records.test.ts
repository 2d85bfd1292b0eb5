/*
 * Follows paid orders through the list and the detail screen. Orders are made through the API, and
 * the page then shows them after a start or a reload. The list tests cover paging, rows that are
 * drawn only near the view, the early first load, a change of tab and signing out. The detail
 * tests move an order through its states with the service's development route, or alter a reply on
 * its way to the page, and compare the texts shown.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { apiPath, byText, openApp, openSignedIn, signInByApi, tap } from './helpers'
import { holdRequest } from './faults_helpers'
import {
  expectLoadedOrders,
  openOrderList,
  placePaidOrder,
  snap,
  storeObject,
} from './orders_helpers'

/**
 * The file names are fixed, so each run overwrites the pictures of the one before.
 */
const shots = '/tmp/shots/orders'

/**
 * Jumps to the end of the list, which makes it ask for the next page. Wait for the previous page
 * before calling it again, or the jump goes to the end of the shorter list.
 */
async function pullUp(page: Page): Promise<void> {
  await page.locator('.jq-data-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('the order records', () => {
  test('45 orders come in pages of 20, 40 and 45, then no more', async ({ page, request }) => {
    // Returns once the first 20 rows are in. Plates run from 浙A10000 to 浙A10044 with the newest
    // first, so row 1 shows 10044 and row 45 shows 10000.
    await openOrderList(page, request, 45)
    // Finds a row by its position in the whole list, counted from 1, because its index among the
    // drawn elements changes while scrolling.
    const row = (n: number) => page.locator(`.jq-data-list__item[aria-posinset="${n}"]`)
    await pullUp(page)
    await expectLoadedOrders(page, 40)
    await pullUp(page)
    await expectLoadedOrders(page, 45)
    // rows are drawn only near the view: the end is drawn where the list ends, and a row seen
    // before sits where it was when scrolled back to, the rows taken down meanwhile keeping their room
    const scroller = page.locator('.jq-data-list__scroller')
    const top = (n: number) => row(n).evaluate((el) => Math.round(el.getBoundingClientRect().top))
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await row(8).scrollIntoViewIfNeeded()
    const seen = { scrollTop: await scroller.evaluate((el) => el.scrollTop), top: await top(8) }
    await pullUp(page)
    await expect(row(45)).toBeInViewport()
    await expect(row(45)).toContainText('浙A10000')
    // Proves that row 8 was really taken down; without this the return to it would test nothing.
    await expect(row(8)).toHaveCount(0)
    await scroller.evaluate((el, y) => el.scrollTo(0, y), seen.scrollTop)
    await expect(row(8)).toBeInViewport()
    // Were the removed rows to lose their room, the same scroll offset would show row 8 at another
    // height.
    expect(await top(8)).toBe(seen.top)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect(row(1)).toContainText('浙A10044')
    // The view is back at the top here. Visible does not mean inside the viewport for Playwright,
    // so the note at the end of the list is still found.
    await expect(byText(page, '没有更多了')).toBeVisible()
  })

  test('the order tab is built at start and has its first page before it is first shown', async ({
    page,
    request,
  }) => {
    const user = await signInByApi(request)
    await placePaidOrder(request, user.token, '浙A20001')
    const isOrderList = (url: string) => url.includes('/Record/orderLists')
    // Set up before the app starts, since the request is expected during the start itself.
    const firstLoad = page.waitForRequest((sent) => isOrderList(sent.url()))
    await openApp(page, { token: user.token })
    await firstLoad
    // Lets the start's traffic die down, so that the counter below sees only loads caused by
    // showing the tab.
    await page.waitForLoadState('networkidle')
    let laterLoads = 0
    page.on('request', (sent) => {
      if (isOrderList(sent.url())) laterLoads++
    })
    await tap(page, '订单')
    await expectLoadedOrders(page, 1)
    await expect(page.locator('.record-item').first()).toContainText('浙A20001')
    expect(laterLoads).toBe(0)
  })

  test('the order list keeps its place and its rows while another tab is shown', async ({
    page,
    request,
  }) => {
    await openOrderList(page, request, 25)
    const scroller = page.locator('.jq-data-list__scroller')
    await scroller.evaluate((el) => el.scrollTo(0, 2000))
    // Takes the scroll offset, the full height and the positions of the drawn rows together, so
    // the comparison notices a jump as well as a row added or dropped.
    const place = () =>
      page.evaluate(() => {
        const list = document.querySelector('.jq-data-list__scroller')!
        const rows = [...document.querySelectorAll('.jq-data-list__item')].map(
          (row) => row.ariaPosInSet,
        )
        return { scrollTop: list.scrollTop, scrollHeight: list.scrollHeight, rows }
      })
    // Waits until the rows around the new offset are drawn; a snapshot taken earlier could differ
    // for that reason alone.
    await expect(page.locator('.jq-data-list__item[aria-posinset="12"]')).toBeInViewport()
    const before = await place()
    await tap(page, '首页')
    await expect(page.locator('.jq-data-list__scroller')).toBeHidden()
    // the hidden list hears from the browser that nothing is near; it must not take its rows down
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))),
    )
    await tap(page, '订单')
    await expect(page.locator('.jq-data-list__item[aria-posinset="12"]')).toBeInViewport()
    expect(await place()).toEqual(before)
  })

  test('signing out takes the orders away at once, before the reload of the list answers', async ({
    page,
    request,
  }) => {
    const user = await openOrderList(page, request, 2)
    // Installed after the list has loaded, so it catches the reload that signing out causes and
    // not the first load.
    const held = await holdRequest(page, `**${apiPath('/Record/orderLists')}`)
    await page.getByRole('tab', { name: '我的' }).click()
    await tap(page, `欢迎您 车主${user.phone.slice(-4)}`)
    await tap(page, '退出登录')
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // The reload has left but has no answer yet, so the empty list below cannot be the work of the
    // reply.
    await held.sent
    await tap(page, '订单')
    await expect(byText(page, '您未登录，请登录后重试')).toBeVisible()
    await expect(page.locator('.record-item')).toHaveCount(0)
    held.release()
  })

  test('the detail follows the order from processing to mailed, cancelled and completed', async ({
    page,
    request,
  }) => {
    const user = await openSignedIn(page, request)
    const photos = {
      just: await storeObject(request, user.token, 30),
      vice: await storeObject(request, user.token, 120),
      insurance: await storeObject(request, user.token, 210),
    }
    const order = await placePaidOrder(request, user.token, '浙E77777', photos)

    // The order's state is changed behind the app's back, so the page is reloaded and the detail
    // opened anew. The sign-in survives because the token stays in local storage.
    const openDetail = async () => {
      await page.reload()
      await tap(page, '订单')
      await page.locator('.record-item').first().click()
      // Either text shows that the detail has loaded. Both may be visible at once, and `first`
      // keeps that from breaking the strict match.
      await expect(
        byText(page, '车辆六年免检').or(byText(page, '行驶证正页')).first(),
      ).toBeVisible()
    }

    await openDetail()
    await expect(byText(page, '办理中')).toBeVisible()
    await expect(byText(page, '您的订单正在办理中，请您耐心等待')).toBeVisible()
    // Absent while the order is being processed, so its appearance later is due to the mailing.
    await expect(byText(page, '您的六年免检标已寄出')).toHaveCount(0)

    const moved = await request.post(`/dev/orders/${order.id}`, {
      data: { action: 'mail', express_name: '顺丰速运', express_number: 'SF1234567890' },
    })
    expect(moved.ok()).toBe(true)
    await openDetail()
    await expect(byText(page, '您的六年免检标已寄出')).toBeVisible()
    await expect(byText(page, '顺丰速运')).toBeVisible()
    await expect(byText(page, 'SF1234567890')).toBeVisible()
    await snap(page, `${shots}/detail.png`)

    // the second photo opens the preview on its page
    await page.getByRole('button', { name: '行驶证副页' }).click()
    await expect(byText(page, '2/3')).toBeVisible()
    await snap(page, `${shots}/preview.png`)
    // the thumbnails lie over the viewer: a tap on the first one, where the finger lands, turns to it
    const first = (await page.locator('.jq-image-preview__thumb').first().boundingBox())!
    // A raw touch goes to whatever lies on top at that point, so a viewer covering the thumbnails
    // would receive it and the page would not turn to 1/3.
    await page.touchscreen.tap(first.x + first.width / 2, first.y + first.height / 2)
    await expect(byText(page, '1/3')).toBeVisible()
    await expect(page.locator('.jq-image-preview')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.jq-image-preview')).toHaveCount(0)

    // Both actions go to the same order, which passes from mailed to cancelled and then to
    // completed; each round opens the detail again to read the new state.
    for (const [action, label, desc] of [
      ['cancel', '已取消', '抱歉，您的订单已取消'],
      ['complete', '已完成', '您的订单已办理完成，感谢您的支持'],
    ] as const) {
      await request.post(`/dev/orders/${order.id}`, { data: { action } })
      await openDetail()
      await expect(byText(page, label)).toBeVisible()
      await expect(byText(page, desc)).toBeVisible()
    }
  })

  test('the copy view of the address keeps its text in place when a selection brings the menu', async ({
    page,
    request,
  }) => {
    const user = await openSignedIn(page, request)
    await placePaidOrder(request, user.token, '浙E88888')
    // The order was placed after the app had started, so the list is loaded afresh to include it.
    await page.reload()
    await tap(page, '订单')
    await page.locator('.record-item').first().click()
    await tap(page, '浙江省杭州市西湖区文三路90号')
    const text = page.locator('.jq-copy-text__text')
    await expect(text).toBeVisible()
    const before = (await text.boundingBox())!.y
    await text.evaluate((element) => {
      const range = document.createRange()
      // Offsets 3 to 6 cover the three characters 杭州市 in an address that starts with 浙江省杭州市.
      range.setStart(element.firstChild!, 3)
      range.setEnd(element.firstChild!, 6)
      // An existing selection has to go first, because a second range added to it is ignored.
      document.getSelection()?.removeAllRanges()
      document.getSelection()?.addRange(range)
    })
    await expect(page.getByRole('menuitem', { name: '复制' })).toBeVisible()
    expect((await text.boundingBox())!.y).toBe(before)
  })

  test('a state the app does not know shows as processing', async ({ page, request }) => {
    const user = await openSignedIn(page, request)
    await placePaidOrder(request, user.token, '浙F88888')
    // Fetches the real reply and replaces only the state, so the rest of the detail stays as the
    // service sent it. The route is in place before the detail is opened.
    await page.route('**/order/orderLimitedDetails', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      body.data.state = '109'
      await route.fulfill({ response: reply, json: body })
    })
    await page.reload()
    await tap(page, '订单')
    await page.locator('.record-item').first().click()
    await expect(byText(page, '您的订单正在办理中，请您耐心等待')).toBeVisible()
  })
})
