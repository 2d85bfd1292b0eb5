/*
 * Drives the vehicle editor and the vehicle rows in a browser, then compares what the screen shows
 * with what the service holds. A test starts from a freshly signed-in user, either without
 * vehicles, entering through the calculator button, or with one stored beforehand by
 * openSignedInWith. The row, picker and plate keyboard helpers act on the last entry of the
 * navigation stack or the last open picker, so each screen or picker has to be open or gone before
 * the next step. Tests that lose or delay a reply set that up before the tap that sends the
 * request.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { CalculatorUtils } from '../src/utils/calculator'

import { byText, expectToast, injectFault, openSignedIn, tap } from './helpers'
import {
  flickThenConfirm,
  openSignedInWith,
  pick,
  pickerOptions,
  rowValue,
  storedVehicles,
  swipeLeft,
  tapRow,
  topEntry,
  typePlate,
} from './vehicles_helpers'

const SHOTS = '/tmp/shots/vehicles'

/**
 * Builds the date from its local parts, because toISOString would convert to UTC and turn local
 * midnight into the previous day east of Greenwich. getMonth counts from 0, so new Date(2016, 1,
 * 29) gives 2016-02-29.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

/** Opens the editor for a new vehicle from the home tab of a user without vehicles. */
async function openNewEditor(page: Page): Promise<void> {
  await tap(page, '年检计算器')
  // The row helpers take whichever navigation entry is last, so waiting for the title keeps the
  // next ones from looking at the screen underneath.
  await expect(byText(page, '车辆信息')).toBeVisible()
}

/** Fills a new vehicle's plate, type and registration date. */
async function fillVehicle(page: Page, plate: string, type: string): Promise<void> {
  await tapRow(page, '车牌号')
  await typePlate(page, plate)
  await tapRow(page, '车辆类型')
  await pick(page, type)
  // The wheels are set from left to right. 2016 is a leap year, so February has a 29th to pick.
  // The expiry, 车辆性质 and the accident answer keep what the new editor starts with.
  await tapRow(page, '注册日期')
  await pick(page, '2016年', '02月', '29日')
}

test.describe('vehicle editor', () => {
  test('a new vehicle takes its plate, offers the calculator expiry choices and is listed after saving', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedIn(page, request)
    await openNewEditor(page)
    await expect(rowValue(page, '车辆类型')).toHaveText('9座以下非营运车辆')
    await expect(rowValue(page, '是否发生伤亡事故')).toHaveText('否')
    await expect(rowValue(page, '车辆性质')).toHaveText('非营运车')
    await expect(rowValue(page, '车牌号')).toHaveText('点击输入您的车牌号')
    await expect(rowValue(page, '注册日期').locator('svg')).toBeVisible()
    await expect(rowValue(page, '检验有效期至').locator('svg')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/editor_new.png` })

    // The expiry choices are computed from the registration date, so without one the row must
    // answer with a toast. Waiting for the toast first gives the count of 0 its meaning: before
    // the tap took effect it would pass anyway.
    await tapRow(page, '检验有效期至')
    await expectToast(page, '请先填写注册日期')
    await expect(page.locator('.jq-picker')).toHaveCount(0)

    await tapRow(page, '车牌号')
    // The keys are tapped here rather than through typePlate, which would also confirm and close
    // the keyboard before the screenshot with the full plate could be taken.
    for (const key of '粤B12345')
      await page
        .locator('.jq-plate-keyboard')
        .getByRole('button', { name: key, exact: true })
        .click()
    await page.screenshot({ path: `${SHOTS}/plate_keyboard.png` })
    await page
      .locator('.jq-plate-keyboard')
      .getByRole('button', { name: '确定', exact: true })
      .click()
    await expect(rowValue(page, '车牌号')).toHaveText('粤B12345')

    await tapRow(page, '注册日期')
    await pick(page, '2016年', '02月', '29日')
    await expect(rowValue(page, '注册日期')).toHaveText('2016-02-29')
    // Setting the registration date preselects no expiry; the row's text stays empty until the
    // user picks one.
    await expect(rowValue(page, '检验有效期至')).toHaveText('')

    // The expected choices come from the app's own calculator, not from fixed dates, so this
    // checks that picker and calculator agree. Month index 1 is February, and '1' is the code
    // stored below for 9座以下非营运车辆.
    const expected = CalculatorUtils.getExpireDateList(new Date(2016, 1, 29), '1').map(day)
    await tapRow(page, '检验有效期至')
    expect(await pickerOptions(page)).toEqual(expected)
    await pick(page, expected[1])
    await expect(rowValue(page, '检验有效期至')).toHaveText(expected[1])

    // The calculator is asked with the vehicle type but not with 车辆性质. Accordingly a new 车辆性质
    // keeps the chosen expiry, while a new type empties it, since the old choice may not exist for
    // that type.
    await tapRow(page, '车辆性质')
    await pick(page, '营运车')
    await expect(rowValue(page, '检验有效期至')).toHaveText(expected[1])
    await tapRow(page, '车辆类型')
    await pick(page, '货车')
    await expect(rowValue(page, '检验有效期至')).toHaveText('')
    await tapRow(page, '车辆类型')
    await pick(page, '9座以下非营运车辆')
    // With the type back to the first one the expiry is picked again, now expected[0] instead of
    // expected[1], so the stored value shows that the later pick was saved.
    await tapRow(page, '检验有效期至')
    await pick(page, expected[0])
    await page.screenshot({ path: `${SHOTS}/editor_filled.png` })

    await tap(page, '保存使用')
    await expectToast(page, '保存成功')
    await expect(byText(page, '车辆信息')).toHaveCount(0)
    const [stored] = await storedVehicles(request, token)
    // toMatchObject leaves the remaining fields, such as the id and the schedule, unchecked. The
    // screen's answers are stored as codes: 营运车 as '2', 否 as '0'.
    expect(stored).toMatchObject({
      plate_number: '粤B12345',
      register_date: '2016-02-29',
      limited_expire_date: expected[0],
      car_type: '1',
      car_property: '2',
      isAccident: '0',
    })
    // The row's state text is compared with the limitedState the service returned, so the test
    // needs no wording of its own. 立即计算 is the action on this list's rows; the home tab's rows
    // offer 办理此车.
    const row = topEntry(page).locator('.license-plate-item', { hasText: '粤B12345' })
    await expect(row).toContainText(stored.limitedState)
    await expect(row).toContainText('立即计算')
  })

  test('the saved schedule has 22 windows for a 面包车 and does not depend on the accident answer', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedIn(page, request)
    await openNewEditor(page)
    await fillVehicle(page, '粤B22222', '面包车')
    await tap(page, '保存使用')
    await expectToast(page, '保存成功')

    // The first save leads back to the list, which has its own button for a further vehicle. Both
    // vehicles get the same type and date, so the accident answer and the plate are all that
    // differ.
    await tap(page, '添加其它车辆信息')
    await fillVehicle(page, '粤B33333', '面包车')
    await tapRow(page, '是否发生伤亡事故')
    await pick(page, '是')
    await expect(rowValue(page, '是否发生伤亡事故')).toHaveText('是')
    await tap(page, '保存使用')
    await expectToast(page, '保存成功')

    await expect(topEntry(page).locator('.license-plate-item')).toHaveCount(2)
    const stored = await storedVehicles(request, token)
    // Looking the vehicles up by plate keeps the test independent of the order in which the
    // service lists them.
    const without = stored.find((v) => v.plate_number === '粤B22222')!
    const withAccident = stored.find((v) => v.plate_number === '粤B33333')!
    expect(without.isAccident).toBe('0')
    expect(withAccident.isAccident).toBe('1')
    expect(without.limitedDate).toHaveLength(22)
    expect(withAccident.limitedDate).toEqual(without.limitedDate)
    // For a registration on 2016-02-29 the first window covers the three months up to February
    // 2018, the month of the second anniversary.
    expect(without.limitedDate[0]).toEqual({
      start_date: '2017-11-01',
      end_date: '2018-02-01',
      type: '1',
    })
  })

  test('a save whose reply is lost after the service stored the vehicle lists it at once', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request)
    await openNewEditor(page)
    await fillVehicle(page, '粤B30303', '面包车')
    // route.fetch passes the request on and waits for the service's reply; abort then drops that
    // reply for the page. The vehicle is therefore stored although the app sees a broken
    // connection. Aborting without the fetch would test a save that never arrived.
    await page.route('**/car/editcar', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await tap(page, '保存使用')
    await expect(byText(page, '车辆信息')).toBeVisible()
    // The editor is still on top, so the list beneath it is addressed by its own class instead of
    // topEntry. toHaveCount also counts elements that are covered.
    await expect(
      page.locator('.calculator-page .license-plate-item', { hasText: '粤B30303' }),
    ).toHaveCount(1)
  })

  test('a delete whose reply is lost after the service deleted the vehicle takes its row away', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInWith(page, request, {
      plate_number: '粤B40404',
      limited_expire_date: '2027-05-01',
    })
    // Another screen in the stack may hold a row with the same plate; visible=true narrows the
    // match to the one on display.
    const row = page.locator('.license-plate-item', { hasText: '粤B40404' }).locator('visible=true')
    await page.route('**/car/delCar', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认删除' }).click()
    await expect(row).toHaveCount(0)
    // Asking the service as well shows that the vehicle is really deleted and not merely hidden
    // from the list.
    expect(await storedVehicles(request, token)).toEqual([])
  })

  test('a slow delete is asked for once and takes the row away on its reply, before the reload', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInWith(page, request, {
      plate_number: '粤B50505',
      limited_expire_date: '2027-05-01',
    })
    const row = page.locator('.license-plate-item', { hasText: '粤B50505' }).locator('visible=true')
    await expect(row).toBeVisible()
    const deletes: string[] = []
    // Requests are recorded as they leave the page, so a second delete would be counted even while
    // the first is unanswered. The listener has to be attached before the first tap.
    page.on('request', (sent) => {
      if (sent.url().endsWith('/car/delCar')) deletes.push(sent.url())
    })
    // The delete takes 6 s and a vehicle reload 15 s, so there is a long stretch after the
    // delete's reply in which the row can vanish only if the app removes it without waiting for
    // the reload. The delays are set after the row is visible, so they don't slow the first load.
    for (const [path, ms] of [
      ['/limitedapp/car/delCar', 6000],
      ['/limitedapp/car/carinfo', 15000],
    ] as const)
      await injectFault(request, { path, kind: 'delay', ms, token })
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认删除' }).click()
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    // the row's 删除 again while the first delete is out: no second question
    await row.locator('.license-plate-item__pane-button--delete').dispatchEvent('click')
    // a dialog would be up within a frame or two; give it well more
    await page.waitForTimeout(500)
    // Filtering by the question's text keeps any other element with the dialog role out of the
    // count.
    await expect(page.getByRole('dialog').filter({ hasText: '确认是否删除车辆' })).toHaveCount(0)

    await expectToast(page, '删除成功')
    // the reload is still out
    await expect(row).toHaveCount(0)
    expect(deletes).toHaveLength(1)
    expect(await storedVehicles(request, token)).toEqual([])
  })

  // the row, and what it shows for the option under the first wheel's band
  const flicked: [string, (underBand: string) => RegExp][] = [
    ['车辆类型', (type) => new RegExp(`^${type}$`)],
    ['注册日期', (year) => new RegExp(`^${year.replace(/\D/g, '')}-`)],
  ]
  // Registers one test per row. The type must match the band's text in full; for the date the
  // first wheel shows just the year, so 2016年 becomes the pattern ^2016- and month and day stay
  // open.
  for (const [row, shows] of flicked) {
    test(`"确定" on the ${row} wheel still turning after a flick takes what the band shows`, async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request)
      await openNewEditor(page)
      await tapRow(page, row)
      const picker = page.locator('.jq-picker').last()
      const wheel = picker.locator('.van-picker-column').first()
      await expect(wheel).toBeVisible()
      // With -1 the finger moves from 60 px below the wheel's middle to 60 px above it, towards
      // later options; with 1 it moves the other way, towards earlier years.
      const underBand = await flickThenConfirm(
        page,
        wheel,
        row === '车辆类型' ? -1 : 1,
        '.jq-picker__button--confirm',
      )
      await expect(picker).toHaveCount(0)
      // The helper gives undefined if no option lies under the band. That would become '' in the
      // next check, and the type's pattern ^$ would then accept an empty row.
      expect(underBand).toBeTruthy()
      await expect(rowValue(page, row)).toHaveText(shows(underBand ?? ''))
    })
  }

  test('saving without a registration date says so and stores nothing', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedIn(page, request)
    await openNewEditor(page)
    await tapRow(page, '车牌号')
    await typePlate(page, '粤B44444')
    await tap(page, '保存使用')
    await expectToast(page, '请选择注册日期')
    await expect(byText(page, '车辆信息')).toBeVisible()
    expect(await storedVehicles(request, token)).toEqual([])
  })

  test('deleting from the swiped row asks first: cancelling keeps the vehicle, confirming removes it', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInWith(page, request, {
      plate_number: '粤B55555',
      limited_expire_date: '2026-05-01',
    })
    const row = page.locator('.license-plate-item', { hasText: '粤B55555' }).locator('visible=true')

    const deleteButton = row.getByRole('button', { name: '删除' })
    // toBeInViewport is needed because Playwright also calls a button visible when it lies outside
    // the screen. The swipe is a function because the pane is opened afresh for the second round.
    const reveal = async () => {
      await swipeLeft(page, row)
      await expect(deleteButton).toBeInViewport()
    }

    await reveal()
    await page.screenshot({ path: `${SHOTS}/row_swiped.png` })
    await deleteButton.click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确认是否删除车辆')
    await expect(dialog).toContainText('粤B55555')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog has to be gone before the next swipe, or it could catch the touches meant for the
    // row.
    await expect(dialog).toHaveCount(0)
    expect(await storedVehicles(request, token)).toHaveLength(1)
    await expect(row).toBeVisible()

    await reveal()
    await deleteButton.click()
    await page.getByRole('dialog').getByRole('button', { name: '确认删除' }).click()
    await expectToast(page, '删除成功')
    await expect(row).toHaveCount(0)
    expect(await storedVehicles(request, token)).toEqual([])
    // With the last vehicle deleted, the home tab still offers its calculator button.
    await expect(byText(page, '年检计算器')).toBeVisible()
  })

  test('a tap on the card of a swiped row only closes its pane', async ({ page, request }) => {
    await openSignedInWith(page, request, {
      plate_number: '粤B66666',
      limited_expire_date: '2027-05-01',
    })
    const row = page.locator('.license-plate-item', { hasText: '粤B66666' }).locator('visible=true')
    const deleteButton = row.getByRole('button', { name: '删除' })
    const screens = page.locator('.jq-nav-entry')
    // A tap that opened a screen would add an entry to the stack, so the count taken before the
    // swipe must still hold afterwards.
    const screensBefore = await screens.count()

    await swipeLeft(page, row)
    await expect(deleteButton).toBeInViewport()
    // the part of the card the opened pane leaves in view
    await row.click({ position: { x: 40, y: 50 } })
    await expect(deleteButton).not.toBeInViewport()
    await expect(screens).toHaveCount(screensBefore)
    await expect(byText(page, '办理此车')).toBeVisible()
  })
})
