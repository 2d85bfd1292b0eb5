// Interaction frame times on a production build against the local service, in the system
// Chromium at 360 × 690 with the CPU slowed four times: tab switches, opening the schedule
// sheet of a vehicle with 35 inspection windows, and scrolling an order list of 200 orders.
import {
  centreOf,
  frameFigures,
  frameProbe,
  mergeRecordings,
  recordFrames,
  waitInPage,
} from './frame_probe.mjs'
import { phoneContext, withServedApp } from './served_app.mjs'
import { apiPost, placePaidOrders, signIn, storeObject, storeVehicle } from './service_api.mjs'

const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4)
const ORDERS = 200
// the app's delayed start-up step runs this long after start
const DELAYED_START_STEP_MS = 3000
// a commercial passenger vehicle registered in 2019: yearly, then half-yearly windows over twenty years
const SCHEDULED = {
  plate_number: '粤B66666',
  car_type: '3',
  register_date: '2019-05-20',
  limited_expire_date: '2026-05-01',
}
// the smallest PNG: the order list shows no photo, the service only needs stored keys
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==',
  'base64',
)

async function prepareUser(origin) {
  const token = await signIn(origin, '13900000088')
  await storeVehicle(origin, token, SCHEDULED)
  const photos = {
    just: await storeObject(origin, token, ONE_PIXEL_PNG),
    vice: await storeObject(origin, token, ONE_PIXEL_PNG),
  }
  await placePaidOrders(origin, token, ORDERS, photos)
  return token
}

async function openApp(browser, origin, token) {
  const context = await phoneContext(browser, token)
  await context.addInitScript(frameProbe)
  const page = await context.newPage()
  await page.goto(`${origin}/`)
  await page.locator('.jq-bottom-tab-bar').waitFor()
  await page.getByText('粤B66666').first().waitFor()
  // the app's own start-up work runs out first: its delayed step (the upgrade check, 3 s after
  // start) is no part of the interactions timed here
  const upMs = await page.evaluate(() => performance.now())
  await page.waitForTimeout(Math.max(0, DELAYED_START_STEP_MS + 1000 - upMs))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  return { page, cdp }
}

const tabButton = (page, label) =>
  page.locator('.jq-bottom-tab-bar').getByText(label, { exact: true })
const TABS = ['首页', '订单', '我的']

/**
 * Every tab in turn, each first showing included, then back and forth between kept tabs. The
 * taps go to places read beforehand and the waits run in the page (`waitInPage`), so the
 * frames recorded are the app's own.
 */
async function tabSwitches(page) {
  const centres = new Map()
  for (const label of TABS) centres.set(label, await centreOf(tabButton(page, label)))
  const recordings = []
  for (const label of ['订单', '我的', '首页', '订单', '首页', '我的', '首页']) {
    const shown = `.main-page-widget__tab:nth-child(${TABS.indexOf(label) + 1}):not(.main-page-widget__tab--hidden) > *`
    recordings.push(
      await recordFrames(page, async () => {
        await page.touchscreen.tap(centres.get(label).x, centres.get(label).y)
        await waitInPage(page, shown)
      }),
    )
  }
  return mergeRecordings(recordings)
}

/** Computes the schedule once (the app saves it), then opens the sheet three times. */
async function scheduleSheets(page, origin, token) {
  await page.getByText('年检计算器', { exact: true }).tap()
  const row = page.locator('.calculator-page .license-plate-item', {
    hasText: SCHEDULED.plate_number,
  })
  await row.getByText('立即计算').tap()
  for (let i = 0; ; i++) {
    const [vehicle] = await apiPost(origin, '/car/carinfo', {}, token)
    if (vehicle.limitedDate.length === 35) break
    if (i > 100) throw new Error(`the schedule holds ${vehicle.limitedDate.length} windows, not 35`)
    await page.waitForTimeout(100)
  }
  await page.locator('.van-toast__text').waitFor({ state: 'hidden' })
  const sheet = page.locator('.calculator-sheet')
  const button = await centreOf(row.getByText('立即计算'))
  const recordings = []
  for (let i = 0; i < 3; i++) {
    recordings.push(
      await recordFrames(page, async () => {
        await page.touchscreen.tap(button.x, button.y)
        await waitInPage(page, '.calculator-sheet')
      }),
    )
    // the cards are drawn as they come near the view; each tells how many there are
    const rounds = Number(
      await sheet.locator('.calculator-date-list__card').first().getAttribute('aria-setsize'),
    )
    if (rounds !== 35) throw new Error(`the sheet shows ${rounds} windows, not 35`)
    await page.touchscreen.tap(180, 40)
    await sheet.waitFor({ state: 'detached' })
  }
  await page.locator('.jq-nav-entry').last().getByRole('button', { name: '返回' }).tap()
  await row.waitFor({ state: 'detached' })
  return mergeRecordings(recordings)
}

/**
 * Scrolls through the order list until all 200 orders have loaded and shown. The gestures are
 * wheel scrolls: headless Chromium's synthesized touch flicks (Input.synthesizeScrollGesture)
 * do not move this scroller, although touch events dragged in small steps do
 * (e2e/touch_scroll.test.ts).
 */
async function orderListScroll(page, cdp) {
  await tabButton(page, '订单').tap()
  const items = page.locator('.record-item')
  await items.first().waitFor()
  // the furthest order drawn, read with the page's own query: Playwright's locators would run
  // their engine in the frames (the list draws only the rows in and near the view)
  const shownOrders = () =>
    page.evaluate(() =>
      Math.max(
        0,
        ...[...document.querySelectorAll('.jq-data-list__item')].map((row) =>
          Number(row.ariaPosInSet),
        ),
      ),
    )
  return recordFrames(page, async () => {
    for (let i = 0; i < 60 && (await shownOrders()) < ORDERS; i++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 180,
        y: 450,
        yDistance: -1500,
        speed: 2500,
        gestureSourceType: 'mouse',
      })
    }
    const shown = await shownOrders()
    if (shown < ORDERS) throw new Error(`the list reached ${shown} orders, not ${ORDERS}`)
  })
}

export async function run() {
  return withServedApp(async ({ service, app, browser }) => {
    const token = await prepareUser(service.origin)
    const { page, cdp } = await openApp(browser, app.origin, token)
    const tabs = await tabSwitches(page)
    const sheets = await scheduleSheets(page, service.origin, token)
    const scroll = await orderListScroll(page, cdp)
    return [
      ...frameFigures(`tab switch (CPU ×${cpuRate}, 7 switches, first showings included)`, tabs),
      ...frameFigures(
        `opening the schedule sheet of a 35-window vehicle (CPU ×${cpuRate}, 3 openings)`,
        sheets,
      ),
      ...frameFigures(
        `scrolling the order list through ${ORDERS} orders (CPU ×${cpuRate})`,
        scroll,
      ),
    ]
  })
}
