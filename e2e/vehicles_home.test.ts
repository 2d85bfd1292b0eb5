/*
 * Checks the home tab in a browser for users with and without vehicles, for a signed-out visitor
 * and under different service configurations. Expected texts and counts are either read from the
 * service or posted to it by the test. Configuration is shared by all pages of the run, so the
 * tests go one after another and the group that changes it clears its change after each test. A
 * new configuration has to be posted before the app opens, or be followed by a pull that reloads
 * it.
 */
import { expect, test } from '@playwright/test'
import type { APIRequestContext, Page } from '@playwright/test'

import { clippedTexts } from './a11y_helpers'
import { apiPath, byText, openApp, openSignedIn } from './helpers'
import { fingerPath, openSignedInWith, storeVehicle } from './vehicles_helpers'

const SHOTS = '/tmp/shots/vehicles'

// one test here changes the service's configuration, which every page of this run reads
test.describe.configure({ mode: 'serial' })

/**
 * Finds the page by its title text rather than by its place in the stack, so the checks can be
 * scoped to it while another screen is open.
 */
const home = (page: Page) => page.locator('.jq-page', { hasText: '车辆六年免检' })
const calculatorButtons = (page: Page) => home(page).getByRole('button', { name: '年检计算器' })
/**
 * Besides the texts, the length of this list gives the number of step lines the page must draw.
 */
const STEPS = ['添加车辆', '下单付款', '代办六年免检', '签收标志']

async function appConfig(
  request: APIRequestContext,
): Promise<{ appBanner: unknown[]; describe: string }> {
  // Asked without a token, since the configuration belongs to the service and not to a user. Tests
  // compare the page with this reply and so need no fixed banner count or wording.
  const reply = await request.post(apiPath('/common/config'))
  return (await reply.json()).data
}

/** Pulls the home page down far enough to start its refresh. */
const pullDown = (page: Page) =>
  fingerPath(
    page,
    Array.from({ length: 13 }, (_, step) => ({ x: 180, y: 150 + step * 25 })),
  )

test.describe('home tab', () => {
  test('without vehicles the lone calculator button shows, with the banners, explanation and steps', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request)
    const config = await appConfig(request)
    await expect(byText(page, '车辆六年免检')).toBeVisible()
    await expect(byText(page, '开始办理')).toBeVisible()
    await expect(calculatorButtons(page)).toHaveCount(1)
    await expect(home(page).getByRole('button', { name: '添加其他车辆' })).toHaveCount(0)
    await expect(home(page).locator('.license-plate-item')).toHaveCount(0)
    // Guards the next check: with no banners configured, a page that failed to draw them would
    // pass with 0 equal to 0.
    expect(config.appBanner.length).toBeGreaterThan(0)
    await expect(home(page).locator('.home-banner .van-swipe-item')).toHaveCount(
      config.appBanner.length,
    )
    await expect(byText(page, '六年免检办理说明')).toBeVisible()
    await expect(home(page).locator('.home-explain-text__body')).toHaveText(config.describe)
    for (const step of STEPS)
      await expect(home(page).getByText(step, { exact: true })).toBeAttached()
    // each step's line runs from 4 px below its 12 px circle to 4 px above the step's end (its
    // round ends, drawn as shadows, reach 1 px further), whatever the step's text makes its height
    const steps = home(page).locator('.jq-step-line')
    // steps.all() doesn't wait for elements to appear, so the full count has to be reached before
    // the loop takes its list.
    await expect(steps).toHaveCount(STEPS.length)
    for (const step of await steps.all()) {
      const [box, line] = await Promise.all([
        step.boundingBox(),
        step.locator('.jq-step-line__line').boundingBox(),
      ])
      // Of each step's height 16 px lie above the line and 4 px below it, so a step over 30 px
      // leaves more than 10 px of line to measure.
      expect(box!.height).toBeGreaterThan(30)
      expect([
        line!.y - box!.y,
        box!.y + box!.height - (line!.y + line!.height),
        line!.width,
      ]).toEqual([16, 4, 2])
    }
    await page.screenshot({ path: `${SHOTS}/home_empty.png` })
    // The page scrolls inside its own element, so the bottom is reached by scrolling that element
    // and not the window.
    await home(page)
      .locator('.jq-page__scroller')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.screenshot({ path: `${SHOTS}/home_bottom.png` })
  })

  test('with vehicles each row offers 办理此车 and the calculator button sits beside 添加其他车辆', async ({
    page,
    request,
  }) => {
    // One vehicle has an expiry date and the other an empty one, which covers both the ordinary
    // row and the one that reads 未设置. The rows are expected in the order of storing.
    await openSignedInWith(
      page,
      request,
      {
        plate_number: '粤B12345',
        limited_expire_date: '2027-02-01',
      },
      { plate_number: '京A8M666', limited_expire_date: '' },
    )
    const rows = home(page).locator('.license-plate-item')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('粤B12345')
    await expect(rows.nth(0)).toContainText('办理此车')
    await expect(rows.nth(1)).toContainText('未设置')
    // This counts over the whole home page, so it also proves that the lone button of the empty
    // state is gone once the pair of buttons appears.
    await expect(calculatorButtons(page)).toHaveCount(1)
    const buttons = home(page).locator('.home-license-plates__buttons')
    await expect(buttons.getByRole('button', { name: '年检计算器' })).toBeVisible()
    await expect(buttons.getByRole('button', { name: '添加其他车辆' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/home_vehicles.png` })

    await rows.nth(0).locator('.license-plate-item__edit').click()
    await expect(byText(page, '车辆信息')).toBeVisible()
  })
})

test.describe('home tab and the service configuration', () => {
  test.afterEach(async ({ request }) => {
    // Runs after a failed test too, so a posted configuration doesn't carry over into the next
    // test.
    await request.delete('/dev/config')
  })

  test('an empty configuration shows no banners and an empty explanation box, and a pull reloads configuration and vehicles', async ({
    page,
    request,
  }) => {
    // The outer data is Playwright's option for the request body, the inner one a field of that
    // body. Its empty object means that neither banners nor an explanation are configured.
    await request.post('/dev/config', { data: { data: {} } })
    const { token } = await openSignedIn(page, request)
    await expect(byText(page, '开始办理')).toBeVisible()
    await expect(home(page).locator('.home-banner')).toHaveCount(0)
    // Without an explanation the heading disappears but its box stays. The four steps are still
    // expected, as they don't depend on the configuration.
    await expect(home(page).getByText('六年免检办理说明')).toHaveCount(0)
    await expect(home(page).locator('.home-explain')).toBeVisible()
    for (const step of STEPS)
      await expect(home(page).getByText(step, { exact: true })).toBeAttached()

    // Configuration and vehicles both change behind the open app's back, so the new text and the
    // new row show that the pull fetched both.
    await request.post('/dev/config', {
      data: { data: { describe: '拉下刷新后的说明', appBanner: [] } },
    })
    await storeVehicle(request, token, {
      plate_number: '粤B99999',
      limited_expire_date: '2027-02-01',
    })
    // The finger goes from y 150 to y 450 in 12 moves of 25 px, a pull of 300 px.
    await pullDown(page)
    await expect(home(page).locator('.home-explain-text__body')).toHaveText('拉下刷新后的说明')
    await expect(home(page).locator('.license-plate-item', { hasText: '粤B99999' })).toBeVisible()
  })

  test('a refresh shows its spinner below the bar, not behind the title', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedIn(page, request)
    await expect(byText(page, '开始办理')).toBeVisible()
    // Holding the configuration reply back for 3 s keeps the refresh running long enough to
    // measure the spinner. The delay is tied to this user's token and set once the page is up.
    await request.post('/dev/faults', {
      data: { path: '/limitedapp/common/config', kind: 'delay', ms: 3000, token },
    })
    await pullDown(page)
    const spinner = home(page).locator('.jq-refresh-indicator')
    await expect(spinner).toBeVisible()
    const bar = (await home(page).locator('.jq-page__bar').boundingBox())!
    const shown = (await spinner.boundingBox())!
    // Both boxes are measured from the top of the viewport, so the spinner's upper edge must lie
    // at or below the bar's lower edge.
    expect(shown.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    // The longer timeout leaves room for the 3 s delay and the rest of the reload.
    await expect(spinner).toHaveCount(0, { timeout: 10_000 })
  })

  test('an empty explanation leaves the ordering screen without its heading', async ({
    page,
    request,
  }) => {
    await request.post('/dev/config', { data: { data: { describe: '' } } })
    await openSignedIn(page, request)
    await byText(page, '开始办理').click()
    const ordering = page.locator('.ordering-page')
    // Waiting for the ordering screen's own button first ensures that it is drawn before the
    // heading's absence is checked.
    await expect(ordering.getByText('立即办理')).toBeVisible()
    await expect(ordering.getByText('六年免检办理说明')).toHaveCount(0)
  })

  test('an explanation with a long web address wraps it within the screen', async ({
    page,
    request,
  }) => {
    // Repeating the 16 letters five times gives a run of 80 without a space, so the text stays
    // within the screen only if it may break inside a word.
    const describe = `详情请见 https://orlenta.example.com/${'sixyearexemption'.repeat(5)} 谢谢`
    await request.post('/dev/config', { data: { data: { describe, appBanner: [] } } })
    await openApp(page)
    const explanation = home(page).locator('.home-explain-text__body')
    await expect(explanation).toHaveText(describe)
    await explanation.scrollIntoViewIfNeeded()
    expect(await clippedTexts(page)).toEqual([])
  })
})

test('signed out, the home tab shows no vehicles and the single calculator button', async ({
  page,
}) => {
  await openApp(page)
  // Once this button is visible the page is drawn, so the count of 0 vehicle rows below isn't met
  // merely by a blank screen.
  await expect(byText(page, '开始办理')).toBeVisible()
  await expect(calculatorButtons(page)).toHaveCount(1)
  await expect(home(page).locator('.license-plate-item')).toHaveCount(0)
})
