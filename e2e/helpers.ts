import { expect } from '@playwright/test'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

/** The local service's agency API, as the app's build points at it. */
export const apiPath = (path: string): string => `/limitedapp${path}`

let phoneCounter = 0

/** A mobile number no other test of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10
  const tail =
    `${Date.now() % 1_000_000}`.padStart(6, '0') + `${phoneCounter % 100}`.padStart(2, '0')
  return `13${worker}${tail}`.slice(0, 11)
}

/** Asks the service for an SMS code and reads it from its development route. */
export async function smsCodeFor(request: APIRequestContext, phone: string): Promise<string> {
  const sent = await request.post(apiPath('/common/code'), { form: { phone } })
  expect((await sent.json()).code).toBe(1)
  return latestSmsCode(request, phone)
}

/** The code the service sent last to `phone`. */
export async function latestSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`/dev/sms?phone=${phone}`)
  expect(reply.ok()).toBe(true)
  return (await reply.json()).code as string
}

/** Signs a new user in through the API and gives its phone and token. */
export async function signInByApi(
  request: APIRequestContext,
  phone = uniquePhone(),
): Promise<{ phone: string; token: string }> {
  const code = await smsCodeFor(request, phone)
  const reply = await request.post(apiPath('/auth/loginPhone'), { form: { phone, code } })
  const body = await reply.json()
  expect(body.code).toBe(1)
  return { phone, token: body.data.token as string }
}

export interface OpenOptions {
  /** the agreement was accepted at an earlier start (default true) */
  accepted?: boolean
  /** a sign-in token kept from an earlier start */
  token?: string
}

/** Starts the app as after an earlier run that left these preferences behind. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const { accepted = true, token } = options
  await page.addInitScript(
    ({ accepted, token }) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      if (accepted) localStorage.setItem('user_is_accept', 'true')
      if (token) localStorage.setItem('user_token', token)
    },
    { accepted, token },
  )
  await page.goto('/')
}

/** Starts the app signed in as a new user; gives the user's phone and token. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
): Promise<{ phone: string; token: string }> {
  const user = await signInByApi(request)
  await openApp(page, { token: user.token })
  return user
}

/** The visible control or text that reads exactly `text`. */
export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true').first()
}

/** Taps the visible element that reads exactly `text`. */
export async function tap(page: Page, text: string): Promise<void> {
  await byText(page, text).click()
}

/** Taps the visible button whose accessible name is exactly `name`. */
export async function tapButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).locator('visible=true').first().click()
}

/** Waits for a toast with `text` and checks it is laid out in its own lines, no more. */
export async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('.van-toast__text').filter({ hasText: text.split('\n')[0] })
  await expect(toast).toBeVisible()
  const lines = await toast.evaluate((element) => {
    const range = document.createRange()
    range.selectNodeContents(element)
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
  })
  expect(lines, `"${text}" breaks into ${lines} lines`).toBe(text.split('\n').length)
}

/** Switches the local service's next matching replies to a fault. */
export async function injectFault(
  request: APIRequestContext,
  fault: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post('/dev/faults', { data: fault })
  expect(reply.ok()).toBe(true)
}

/** Waits for the web view screen to show the page at `path` with its `heading` loaded. */
export async function expectWebView(page: Page, path: string, heading: string): Promise<void> {
  const frame = page.locator('iframe.web-view-page__frame')
  await expect(frame).toHaveAttribute('src', new RegExp(`${path.replace(/\./g, '\\.')}$`))
  await expect(
    page.frameLocator('iframe.web-view-page__frame').getByRole('heading', { name: heading }),
  ).toBeVisible()
  await expect(page.locator('.web-view-page').getByText('页面加载中..')).toHaveCount(0)
}
