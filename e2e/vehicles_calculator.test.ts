/*
 * Exercises the vehicle list, the vehicle editor and the schedule sheet around the 年检计算器 screen,
 * with vehicles prepared through the service's own interface. Data usually goes in through
 * `storeVehicle` or `openSignedInWith`, is worked on by touch, and is read back with
 * `storedVehicles`, so the screen and the service are compared with each other. A vehicle stored
 * after the app has opened needs a reload before it shows. Injected delays hold a request open
 * long enough to observe what the screen does meanwhile.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import {
  byText,
  expectToast,
  injectFault,
  openApp,
  openSignedIn,
  signInByApi,
  tap,
  uniquePhone,
} from './helpers'
import {
  fingerPath,
  openSignedInWith,
  pick,
  rowValue,
  signInOnScreen,
  storedVehicles,
  storeVehicle,
  tapRow,
  topEntry,
} from './vehicles_helpers'

/**
 * Pictures are only written here, for looking at; no test compares them with anything.
 */
const SHOTS = '/tmp/shots/vehicles'

const sheet = (page: Page) => page.locator('.calculator-sheet')

interface ScheduleCard {
  round: string
  /**
   * Taken from the class on the round's label, so it can be checked separately from the words in
   * `text`.
   */
  passed: boolean
  text: string
}

/**
 * Every card of the open sheet, in order, read while the sheet scrolls down to its end: cards
 * are drawn as they come near the view, and those scrolled past are taken down.
 */
async function scheduleCards(page: Page): Promise<ScheduleCard[]> {
  // Keyed by the card's position in the whole set. The steps below overlap by half a view, so a
  // card is often seen twice and must be kept once.
  const cards = new Map<number, ScheduleCard>()
  const scroller = sheet(page).locator('.calculator-sheet__scroll')
  // The limit ends the loop if the sheet never reports its end. The cards found so far are then
  // returned, and the caller's comparison of rounds shows what is missing.
  for (let step = 0; step < 100; step++) {
    // All drawn cards are read in one call inside the browser, so scrolling cannot swap them
    // between two reads. Position and total come from the ARIA attributes, because the index among
    // the drawn cards says nothing about the place in the full list.
    const drawn = await sheet(page)
      .locator('.calculator-date-list__card')
      .evaluateAll((elements) =>
        elements.map((card) => ({
          position: Number(card.ariaPosInSet),
          count: Number(card.ariaSetSize),
          round: card.querySelector('.calculator-date-list__number')?.textContent ?? '',
          passed: card.querySelector('.calculator-date-list__round--passed') !== null,
          text: card.textContent ?? '',
        })),
      )
    for (const { position, round, passed, text } of drawn)
      cards.set(position, { round, passed, text })
    // The end is judged before scrolling on, so it describes the position at which `drawn` was
    // read. With a content height of 2000 and a view of 500, it is reached at 1499; the one pixel
    // allows for fractional scroll positions. Each step then moves by 250.
    const atEnd = await scroller.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1
      element.scrollBy(0, element.clientHeight / 2)
      return end
    })
    // Being at the end is not enough, as cards may still be on their way: the number collected
    // must also equal the set size. With nothing drawn the size is undefined, which equals no
    // count, so the loop goes on.
    if (atEnd && cards.size === drawn[0]?.count) break
    // One frame and another 50 ms give the sheet time to draw the cards of its new position before
    // the next read.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))),
    )
  }
  // The map keeps the order in which positions were first seen, so the cards are put in numeric
  // order here.
  return [...cards.entries()].sort(([a], [b]) => a - b).map(([, card]) => card)
}
const calculatorRow = (page: Page, plate: string) =>
  page.locator('.calculator-page .license-plate-item', { hasText: plate })

/**
 * The local calendar day with month and day padded, as in 2026-03-05, so that comparing two such
 * strings also compares the dates. `getMonth` counts from 0, hence the 1 added. It follows the
 * clock and time zone of the machine running the tests.
 */
const today = () => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

test.describe('long vehicle lists', () => {
  // Each entry holds the place for the title, the steps that open the list, the element that holds
  // it and the picture's name. `as const` keeps them as tuples, so the two functions stay callable
  // instead of merging with the strings into one union type.
  for (const [place, open, list, shot] of [
    [
      'the calculator screen',
      (page: Page) => tap(page, '年检计算器'),
      (page: Page) => page.locator('.calculator-page'),
      'calculator_long_list',
    ],
    [
      "the ordering form's vehicle sheet",
      async (page: Page) => {
        await tap(page, '开始办理')
        await tapRow(page, '车牌号')
      },
      (page: Page) => page.locator('.ordering-vehicle-sheet'),
      'vehicle_sheet_long_list',
    ],
  ] as const) {
    test(`${place} keeps the rows of twelve vehicles whole and scrolls to the last`, async ({
      page,
      request,
    }) => {
      const { token } = await openSignedIn(page, request)
      // Gives 粤B10001 to 粤B10012. All have the same length, so none is part of another and a
      // filter by plate finds a single row.
      const plates = Array.from({ length: 12 }, (_, i) => `粤B${String(10001 + i)}`)
      for (const plate_number of plates) await storeVehicle(request, token, { plate_number })
      await page.reload()
      await open(page)
      const rows = list(page).locator('.license-plate-item')
      await expect(rows).toHaveCount(12)
      // Heights are rounded so that fractions of a pixel do not count as different rows.
      const heights = await rows.evaluateAll((items) =>
        items.map((item) => Math.round(item.getBoundingClientRect().height)),
      )
      expect(new Set(heights)).toEqual(new Set([heights[0]]))
      // Twelve rows squeezed equally would pass the comparison above, so a least height is asked
      // for as well.
      expect(heights[0]).toBeGreaterThan(60)

      const last = rows.filter({ hasText: plates[11] })
      await last.scrollIntoViewIfNeeded()
      // A ratio of 1 demands the whole row in view; a row cut off at the bottom edge would fail.
      await expect(last).toBeInViewport({ ratio: 1 })
      await page.screenshot({ path: `${SHOTS}/${shot}.png` })
    })
  }
})

test.describe('calculator screen', () => {
  test('signed out, the calculator button leads through sign-in to the calculator with the editor above it', async ({
    page,
    request,
  }) => {
    await openApp(page)
    await tap(page, '年检计算器')
    await signInOnScreen(page, request, uniquePhone())
    await expect(byText(page, '车辆信息')).toBeVisible()
    // Only its presence is asked for, as the editor lies over the calculator at this point.
    await expect(page.locator('.calculator-page')).toBeAttached()

    // Limited to the top entry, because a screen kept underneath can have a 返回 button of its own.
    await topEntry(page).getByRole('button', { name: '返回' }).click()
    await expect(byText(page, '年检计算器')).toBeVisible()
    await expect(byText(page, '暂无车辆信息')).toBeVisible()
    await expect(byText(page, '添加车辆信息')).toBeVisible()
  })

  test('a vehicle without a stored schedule is saved on the first tap and shows its schedule on the next', async ({
    page,
    request,
  }) => {
    // No `limitedDate` is given, which is what makes the first tap on 立即计算 a save instead of
    // opening the sheet.
    const { token } = await openSignedInWith(page, request, {
      plate_number: '粤B66666',
      car_type: '3',
      register_date: '2019-05-20',
      limited_expire_date: '2026-05-01',
    })
    await tap(page, '年检计算器')
    await expect(calculatorRow(page, '粤B66666')).toBeVisible()
    await expect(byText(page, '车辆信息')).toHaveCount(0)

    // Without the delay the save could finish before the 计算中 toast was ever seen.
    await injectFault(request, { path: '/limitedapp/car/editcar', kind: 'delay', ms: 1500 })
    await calculatorRow(page, '粤B66666').getByText('立即计算').click()
    await expectToast(page, '计算中')
    // The service is asked directly, so the 35 windows are known to be stored and not just held by
    // the page.
    await expect
      .poll(async () => (await storedVehicles(request, token))[0].limitedDate.length)
      .toBe(35)
    await expect(page.locator('.van-toast__text', { hasText: '计算中' })).toBeHidden()
    // Looked at only once the toast has gone, so a sheet opening at the end of the save would be
    // noticed.
    await expect(sheet(page)).toHaveCount(0)

    const [stored] = await storedVehicles(request, token)
    await calculatorRow(page, '粤B66666').getByText('立即计算').click()
    await expect(sheet(page)).toBeVisible()
    const cards = await scheduleCards(page)
    // The rounds must run from 第1轮 to 第35轮 without a gap, a repeat or a change of order.
    expect(cards.map((card) => card.round)).toEqual(
      stored.limitedDate.map((_, i) => `第${i + 1}轮`),
    )
    // The last day counts as passed: on 2026-05-01 a window ending on 2026-05-01 is over, while
    // one ending on 2026-05-02 is not. Class and wording on the cards are each held against this
    // number.
    const passed = stored.limitedDate.filter((window) => window.end_date <= today()).length
    expect(cards.filter((card) => card.passed)).toHaveLength(passed)
    expect(cards.filter((card) => card.text.includes('周期已过'))).toHaveLength(passed)
    expect(cards[0].text).toContain(
      `${stored.limitedDate[0].start_date} 至 ${stored.limitedDate[0].end_date}`,
    )
    // Reading the cards left the sheet at its lower end, and the rows checked next and the picture
    // belong to its top.
    await sheet(page)
      .locator('.calculator-sheet__scroll')
      .evaluate((element) => element.scrollTo(0, 0))
    await expect(rowValue(page, '车辆类型')).toHaveText('营运客车')
    await expect(rowValue(page, '是否发生伤亡事故')).toHaveText('否')
    await expect(rowValue(page, '到期剩余')).toHaveText(stored.limitedState)
    await page.screenshot({ path: `${SHOTS}/schedule_sheet.png` })
  })

  test('the notice button subscribes and cancels, and the service keeps the choice', async ({
    page,
    request,
  }) => {
    // The schedule is sent as JSON text and read back as a list. With one window already stored,
    // the first tap opens the sheet without a save before it.
    const { token } = await openSignedInWith(page, request, {
      plate_number: '粤B77777',
      limited_expire_date: '2026-05-01',
      limitedDate: '[{"start_date":"2021-02-01","end_date":"2021-05-01","type":"2"}]',
    })
    await tap(page, '年检计算器')
    await calculatorRow(page, '粤B77777').getByText('立即计算').click()

    await sheet(page).getByRole('button', { name: '订阅年检通知' }).click()
    await expectToast(page, '已订阅')
    await expect(sheet(page).getByRole('button', { name: '取消年检通知' })).toBeVisible()
    // The button and the service are checked separately, since a changed label alone would not
    // show that the choice was kept.
    await expect.poll(async () => (await storedVehicles(request, token))[0].isNotice).toBe('1')

    await sheet(page).getByRole('button', { name: '取消年检通知' }).click()
    await expectToast(page, '已取消')
    await expect(sheet(page).getByRole('button', { name: '订阅年检通知' })).toBeVisible()
    await expect.poll(async () => (await storedVehicles(request, token))[0].isNotice).toBe('0')
  })

  test('a sheet opened for a subscribed vehicle offers the cancel button, and 修改 then saving closes editor and sheet', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedIn(page, request)
    await storeVehicle(request, token, {
      plate_number: '粤B88888',
      limited_expire_date: '2026-05-01',
      limitedDate: '[{"start_date":"2021-02-01","end_date":"2021-05-01","type":"2"}]',
    })
    // The subscription needs the vehicle's id, which is fetched from the service here.
    const [vehicle] = await storedVehicles(request, token)
    await request.post('/limitedapp/car/limitedNotice', {
      headers: { 'JQW-TOKEN': token },
      form: { car_id: vehicle.id, isNotice: '1' },
    })
    // The app loaded before the vehicle and its subscription existed, so it has to fetch them
    // anew.
    await page.reload()
    await tap(page, '年检计算器')
    await calculatorRow(page, '粤B88888').getByText('立即计算').click()
    await expect(sheet(page).getByRole('button', { name: '取消年检通知' })).toBeVisible()

    await sheet(page).getByText('修改', { exact: true }).click()
    await expect(byText(page, '车辆信息')).toBeVisible()
    await expect(rowValue(page, '车牌号')).toHaveText('粤B88888')
    await tapRow(page, '车辆性质')
    await pick(page, '营运车')
    await tap(page, '保存使用')
    await expectToast(page, '保存成功')
    await expect(byText(page, '车辆信息')).toHaveCount(0)
    await expect(sheet(page)).toHaveCount(0)
    await expect(calculatorRow(page, '粤B88888')).toBeVisible()
    const [saved] = await storedVehicles(request, token)
    expect(saved.car_property).toBe('2')
    // One window was stored before the edit and 20 are there now, so the save also replaced the
    // schedule.
    expect(saved.limitedDate).toHaveLength(20)
  })

  test('a finger drags the schedule sheet down by its content at the top, and scrolls the content elsewhere', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedIn(page, request)
    // Twelve yearly windows, from 2021 to 2032, make the content taller than the sheet; with a
    // short list there would be nothing to scroll.
    const windows = Array.from({ length: 12 }, (_, i) => ({
      start_date: `${2021 + i}-02-01`,
      end_date: `${2021 + i}-05-01`,
      type: '1',
    }))
    await storeVehicle(request, token, {
      plate_number: '粤B99999',
      limited_expire_date: '2026-05-01',
      limitedDate: JSON.stringify(windows),
    })
    await page.reload()
    await tap(page, '年检计算器')
    const scroller = sheet(page).locator('.calculator-sheet__scroll')
    const open = async () => {
      await calculatorRow(page, '粤B99999').getByText('立即计算').click()
      await expect(sheet(page)).toBeVisible()
      await expect(sheet(page).locator('.calculator-date-list__card').first()).toBeVisible()
      // until the sheet has risen all the way
      let y = -1
      // The left side is read before the assignment on the right, so each look compares the
      // previous position with the new one. Positions of 700, 420, 300 and 300 would pass at the
      // fourth look.
      await expect.poll(async () => y === (y = (await scroller.boundingBox())?.y ?? -1)).toBe(true)
    }
    // Sixteen points make fifteen equal steps, so both ends are hit exactly: from 500 to 260 the
    // finger moves 16 pixels at a time.
    const vertical = (fromY: number, toY: number) =>
      fingerPath(
        page,
        Array.from({ length: 16 }, (_, step) => ({
          x: 180,
          y: fromY + ((toY - fromY) * step) / 15,
        })),
      )
    await open()
    // Measured when the sheet has come to rest, and used again after it is reopened, because it
    // rises to the same place.
    const box = (await scroller.boundingBox())!
    const top = box.y + 40

    // up first: the list scrolls and the sheet stays
    await vertical(top + 300, top + 60)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    // a loaded machine may fling further than the finger went: wait for the list to rest
    let scrolled = -1
    // The same comparison of one reading with the next as in `open`, here on the scroll position.
    await expect
      .poll(async () => scrolled === (scrolled = await scroller.evaluate((el) => el.scrollTop)))
      .toBe(true)
    // down while the list is scrolled: the list scrolls back, the sheet stays
    await scroller.evaluate((el) => el.scrollTo(0, 120))
    // The finger goes down 50 pixels, less than the 120 the list is scrolled by, so the drag alone
    // does not bring the list to its top.
    await vertical(top + 40, top + 90)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(120)
    await expect(sheet(page)).toBeVisible()
    // down on the content with the list at its top: the sheet goes
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await vertical(top, top + 300)
    await expect(sheet(page)).toHaveCount(0)

    // a short drag down springs back
    await open()
    // With the list at its top as before, 40 pixels must not be enough to close the sheet, where
    // 300 were.
    await vertical(top, top + 40)
    await expect(sheet(page)).toBeVisible()
    // The sheet follows the finger through a `translateY` in its inline style. The spring back
    // takes a moment, so the style is polled until that is gone.
    await expect
      .poll(() =>
        sheet(page).evaluate((el) => el.closest('.jq-bottom-sheet')!.getAttribute('style')),
      )
      .not.toContain('translateY')
  })

  test('立即计算 on a row edited a moment ago, its reload still out, keeps the edit and shows its schedule', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInWith(page, request, {
      plate_number: '粤B12121',
      limited_expire_date: '2026-05-01',
    })
    await tap(page, '年检计算器')
    await calculatorRow(page, '粤B12121').getByText('编辑', { exact: true }).first().click()
    await expect(byText(page, '车辆信息')).toBeVisible()
    await tapRow(page, '车辆性质')
    await pick(page, '营运车')
    // Set after the list has loaded and before the save, so that the request held for six seconds
    // is the reload that follows the save.
    await injectFault(request, { path: '/limitedapp/car/carinfo', kind: 'delay', ms: 6000, token })
    await tap(page, '保存使用')
    await expectToast(page, '保存成功')
    await expect(byText(page, '车辆信息')).toHaveCount(0)

    // The fresh list is still being held back, so a row that kept its old values would be
    // calculated from them.
    await calculatorRow(page, '粤B12121').getByText('立即计算').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.calculator-date-list__card').first()).toBeVisible()
    // The service must still have the edit: had the tap on 立即计算 sent the old vehicle back,
    // `car_property` would no longer be 2.
    const [stored] = await storedVehicles(request, token)
    expect(stored.car_property).toBe('2')
    expect(stored.limitedDate).toHaveLength(20)
  })

  test('while the first list is on its way the calculator says 加载中, not that there are no vehicles', async ({
    page,
    request,
  }) => {
    const user = await signInByApi(request)
    await storeVehicle(request, user.token, { plate_number: '粤B13131' })
    // Placed between storing the vehicle and opening the app, so that the very first list request
    // waits. The four seconds have to cover the tap and both checks that follow.
    await injectFault(request, {
      path: '/limitedapp/car/carinfo',
      kind: 'delay',
      ms: 4000,
      token: user.token,
    })
    await openApp(page, { token: user.token })
    await tap(page, '年检计算器')
    const screen = page.locator('.calculator-page')
    await expect(screen.getByText('加载中')).toBeVisible()
    // Meaningful only while 加载中 is up: the list is unknown then, and the vehicle does exist.
    await expect(screen.getByText('暂无车辆信息')).toHaveCount(0)
    await expect(calculatorRow(page, '粤B13131')).toBeVisible()
    await expect(screen.getByText('加载中')).toHaveCount(0)
  })
})
