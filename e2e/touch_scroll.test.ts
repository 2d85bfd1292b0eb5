import { expect, test } from '@playwright/test'
import type { CDPSession, Locator, Page } from '@playwright/test'

import { openApp, signInByApi } from './helpers'
import { openOrderList } from './orders_helpers'

/**
 * A finger drag from (x, fromY) to (x, toY) in small steps, as the phone's web view receives it:
 * touch events, not the synthesized flicks headless Chromium never turns into a scroll here.
 */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const scrollTopOf = (scroller: Locator): Promise<number> => scroller.evaluate((el) => el.scrollTop)

/** Drags upwards over the scroller and expects its content to have moved up with the finger. */
async function expectDragScrolls(page: Page, scroller: Locator): Promise<void> {
  await expect(scroller).toBeVisible()
  const room = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  expect(room).toBeGreaterThan(100)
  const cdp = await page.context().newCDPSession(page)
  await drag(cdp, 180, 500, 250)
  await expect.poll(() => scrollTopOf(scroller)).toBeGreaterThan(100)
  // a loaded machine may fling further than the finger went: wait for the content to rest
  let up = await scrollTopOf(scroller)
  await expect.poll(async () => up === (up = await scrollTopOf(scroller))).toBe(true)
  // and back down: the content follows the finger down again
  await drag(cdp, 180, 250, 500)
  await expect.poll(() => scrollTopOf(scroller)).toBeLessThan(up - 100)
  await cdp.detach()
}

test.describe('a finger drag scrolls the screens', () => {
  test('a finger drag scrolls the order list of 45 orders', async ({ page, request }) => {
    await openOrderList(page, request, 45, 20000)
    await expectDragScrolls(page, page.locator('.jq-data-list__scroller'))
  })

  test('a finger drag scrolls the home page', async ({ page, request }) => {
    const user = await signInByApi(request)
    await openApp(page, { token: user.token })
    await expectDragScrolls(page, page.locator('.jq-page__scroller').filter({ visible: true }))
  })
})
