import { expect } from '@playwright/test'
import type { APIRequestContext, Page } from '@playwright/test'

import { apiPath, injectFault } from './helpers'

/** Spoils the next request of the user of `token` to the API operation `path`. */
export function spoil(
  request: APIRequestContext,
  token: string,
  path: string,
  fault: Record<string, unknown>,
): Promise<void> {
  return injectFault(request, { token, path: apiPath(path), ...fault })
}

/** The toast on screen reads exactly `text` (line breaks included) and is the only one. */
export async function expectOnlyToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('.van-toast:visible .van-toast__text')
  await expect(toast).toHaveText(text, { useInnerText: true })
  await expect(toast).toHaveCount(1)
}

/** No loading overlay is left on screen. */
export async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** No toast at all is on screen. */
export async function expectNoToast(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/** The token the app keeps for the next start ("" once signed out). */
export const keptToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('user_token'))

/** Collects the app's requests to the API operation `path` from now on. */
export function countRequests(page: Page, path: string): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === apiPath(path)) sent.push(request.postData() ?? '')
  })
  return sent
}

/** Uncaught errors of the page, and errors the app itself reported on the console. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  page.on('console', (message) => {
    // resources the crafted replies point at may fail to load; that is the browser's line
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text())
  })
  return errors
}

/**
 * Holds the app's requests to `url` (a pattern) until `release` is called, so the user can act
 * or leave the screen while one is out; `sent` resolves once the first has gone.
 */
export async function holdRequest(
  page: Page,
  url: string,
): Promise<{ sent: Promise<void>; release: () => void }> {
  let release = () => {}
  let markSent = () => {}
  const released = new Promise<void>((done) => (release = done))
  const sent = new Promise<void>((done) => (markSent = done))
  await page.route(url, async (route) => {
    markSent()
    await released
    await route.continue()
  })
  return { sent, release }
}
