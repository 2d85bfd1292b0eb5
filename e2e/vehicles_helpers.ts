import { expect } from '@playwright/test'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

import { apiPath, byText, latestSmsCode, openSignedIn, tap } from './helpers'

export interface StoredWindow {
  start_date: string
  end_date: string
  type: string
}

export interface StoredVehicle {
  id: string
  plate_number: string
  register_date: string
  limited_expire_date: string
  car_type: string
  car_property: string
  isAccident: string
  isNotice: string
  limitedState: string
  limitedDate: StoredWindow[]
}

/** What the service holds for the user of `token`, asked as the app asks. */
export async function storedVehicles(
  request: APIRequestContext,
  token: string,
): Promise<StoredVehicle[]> {
  const reply = await request.post(apiPath('/car/carinfo'), { headers: { 'JQW-TOKEN': token } })
  const body = await reply.json()
  expect(body.code).toBe(1)
  return body.data as StoredVehicle[]
}

/** Stores a vehicle directly; `limitedDate` defaults to an empty schedule. */
export async function storeVehicle(
  request: APIRequestContext,
  token: string,
  fields: Partial<Record<string, string>> & { plate_number: string },
): Promise<void> {
  const form = {
    car_id: '',
    register_date: '2019-05-20',
    limited_expire_date: '',
    isAccident: '0',
    car_type: '1',
    car_property: '1',
    limitedDate: '[]',
    ...fields,
  }
  const reply = await request.post(apiPath('/car/editcar'), {
    headers: { 'JQW-TOKEN': token },
    form,
  })
  expect((await reply.json()).code).toBe(1)
}

/**
 * Starts the app signed in as a new user whose `vehicles` are stored, the page reloaded after
 * storing them as a returning user's start would show them; gives the user's phone and token.
 */
export async function openSignedInWith(
  page: Page,
  request: APIRequestContext,
  ...vehicles: Parameters<typeof storeVehicle>[2][]
): Promise<{ phone: string; token: string }> {
  const user = await openSignedIn(page, request)
  for (const vehicle of vehicles) await storeVehicle(request, user.token, vehicle)
  await page.reload()
  return user
}

/** The overlay or page on top of the navigator's stack. */
export const topEntry = (page: Page): Locator => page.locator('.jq-nav-entry').last()

/** Types `plate` on the open plate keyboard and confirms it. */
export async function typePlate(page: Page, plate: string): Promise<void> {
  const keyboard = page.locator('.jq-plate-keyboard')
  await expect(keyboard).toBeVisible()
  for (const key of plate) await keyboard.getByRole('button', { name: key, exact: true }).click()
  await keyboard.getByRole('button', { name: '确定', exact: true }).click()
  await expect(keyboard).toHaveCount(0)
}

/** The texts of the open wheel picker's options. */
export async function pickerOptions(page: Page): Promise<string[]> {
  const picker = page.locator('.jq-picker').last()
  await expect(picker).toBeVisible()
  return picker.locator('.van-picker-column__item').allTextContents()
}

/** Moves each wheel of the open picker to the option reading `texts[i]`, then confirms. */
export async function pick(page: Page, ...texts: string[]): Promise<void> {
  const picker = page.locator('.jq-picker').last()
  await expect(picker).toBeVisible()
  for (const [column, text] of texts.entries()) {
    const exactly = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
    const option = picker
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: exactly })
    await option.first().dispatchEvent('click')
    await expect(option.first()).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
}

/** Moves one finger along `points` (touch events, as on a phone): down at the first, up at the last. */
export async function fingerPath(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const client = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const point of rest)
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * Flicks `wheel` (up the options for -1, down for 1), lets it coast for 150 ms and taps the
 * button `confirm` (a selector) while it still turns; gives the option under the band at that
 * moment. All in the page, so no round trip slows the flick down or lets the wheel stop
 * before the tap.
 */
export async function flickThenConfirm(
  page: Page,
  wheel: Locator,
  way: -1 | 1,
  confirm: string,
): Promise<string | undefined> {
  await expect(wheel).toBeVisible()
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  return wheel.evaluate(
    async (column, { way, confirm }) => {
      const { left, top, width, height } = column.getBoundingClientRect()
      const x = left + width / 2
      const middle = top + height / 2
      const touch = (type: string, y: number) => {
        const point = new Touch({ identifier: 1, target: column, clientX: x, clientY: y })
        const touches = type === 'touchend' ? [] : [point]
        column.dispatchEvent(
          new TouchEvent(type, {
            touches,
            changedTouches: [point],
            bubbles: true,
            cancelable: true,
          }),
        )
      }
      touch('touchstart', middle - way * 60)
      for (let step = 1; step <= 4; step++) touch('touchmove', middle - way * 60 + way * step * 30)
      touch('touchend', middle + way * 60)
      await new Promise((resolve) => setTimeout(resolve, 150))
      // the option whose box holds the band's middle, where the wheel stands now
      const shown = [...column.querySelectorAll('li')]
        .find((option) => {
          const box = option.getBoundingClientRect()
          return box.top <= middle && middle < box.bottom
        })
        ?.textContent?.trim()
      document.querySelector<HTMLElement>(confirm)?.click()
      return shown
    },
    { way, confirm },
  )
}

/** Swipes `target` from its right end to its left end. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const steps = Array.from({ length: 11 }, (_, step) => ({
    x: box.x + box.width - 10 - (step * (box.width - 20)) / 10,
    y,
  }))
  await fingerPath(page, steps)
}

/** Opens a row of the top screen by its label (a tappable row is a button named label first). */
export async function tapRow(page: Page, label: string): Promise<void> {
  const startsWithLabel = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`)
  await topEntry(page).getByRole('button', { name: startsWithLabel }).click()
}

/** The text a row of the top screen shows at its end. */
export function rowValue(page: Page, label: string): Locator {
  return topEntry(page)
    .locator('.jq-form-item', { has: page.getByText(label, { exact: true }) })
    .locator('.jq-form-item__end')
}

/** Signs in on the sign-in screen that the app has just opened. */
export async function signInOnScreen(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  await page.getByPlaceholder('请输入您的手机号').fill(phone)
  const sent = await request.post(apiPath('/common/code'), { form: { phone } })
  expect((await sent.json()).code).toBe(1)
  await page.getByPlaceholder('请输入验证码').fill(await latestSmsCode(request, phone))
  await page.locator('.login-agreement__box').click()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await tap(page, '登录')
  await expect(byText(page, '登录')).toHaveCount(0)
}
