/*
 * Checks in a browser that the page's policy blocks a foreign host and that markup in the
 * service's data is shown as plain text. The markup tests change one field of a real reply with
 * alterReply, open the screen that shows it, wait for the literal text and then call
 * expectNoMarkupRan. A route catches only requests sent after it is registered, so each reply is
 * altered before its screen asks for it.
 */
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { apiPath, byText, openApp, openSignedIn } from './helpers'
import { placePaidOrder } from './orders_helpers'
import { storeVehicle } from './vehicles_helpers'

/**
 * Parsed as HTML, this would create an image whose failed load sets `window.__hacked` to 1;
 * expectNoMarkupRan looks for both traces.
 */
const hostile = '<img src=x onerror="window.__hacked=1">'

/** Replaces what the service answers at `path` with `change` applied to its real reply. */
async function alterReply(
  page: Page,
  path: string,
  change: (data: Record<string, unknown>) => void,
) {
  await page.route(`**${apiPath(path)}`, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // `change` edits the data in place and its return value is ignored.
    change(body.data)
    // Status and headers stay those of the real reply; only the body is replaced.
    await route.fulfill({ response: reply, json: body })
  })
}

/** No element came out of a text, and no handler in one ran. */
async function expectNoMarkupRan(page: Page): Promise<void> {
  // Both looks are taken once, without retrying, so callers first wait until the text is visible.
  expect(await page.locator('img[src="x"]').count()).toBe(0)
  expect(
    await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked),
  ).toBeUndefined()
}

test.describe('the page as a browser sees it', () => {
  test('the built page carries a policy that blocks requests to hosts it was not built for', async ({
    page,
  }) => {
    await openApp(page)
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content')
    expect(policy).toContain(`connect-src 'self'`)
    expect(policy).not.toContain('example.invalid')
    // The listener is added before the fetch so the event cannot be missed. A refused fetch alone
    // would prove little, as a host under `.invalid` does not resolve anyway; the violation names
    // the policy as the cause.
    const outcome = await page.evaluate(async () => {
      const violation = new Promise<string>((resolve) =>
        document.addEventListener(
          'securitypolicyviolation',
          (event) => resolve(`${event.effectiveDirective} ${event.blockedURI}`),
          { once: true },
        ),
      )
      const request = await fetch('http://example.invalid/').then(
        () => 'answered',
        () => 'refused',
      )
      return { request, violation: await violation }
    })
    expect(outcome).toEqual({
      request: 'refused',
      violation: 'connect-src http://example.invalid/',
    })
  })

  test('markup in the configuration the service sends shows as text on the home tab', async ({
    page,
  }) => {
    await alterReply(page, '/common/config', (data) => {
      data.describe = `说明 ${hostile}`
    })
    await openApp(page)
    await expect(byText(page, `说明 ${hostile}`)).toBeVisible()
    await expectNoMarkupRan(page)
  })

  test('markup in an order field shows as text in the order list', async ({ page, request }) => {
    const user = await openSignedIn(page, request)
    await storeVehicle(request, user.token, { plate_number: '浙B12345' })
    await placePaidOrder(request, user.token, '浙B12345')
    await alterReply(page, '/Record/orderLists', (data) => {
      // Relies on the paid order placed above: with an empty list `first` would be undefined and
      // the assignment would throw.
      const [first] = data.lists as Record<string, unknown>[]
      first.plate_number = hostile
    })
    await page.getByRole('tab', { name: '订单' }).click()
    await expect(byText(page, hostile)).toBeVisible()
    await expectNoMarkupRan(page)
  })
})
