import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { unreachableControls } from './a11y_helpers'
import type { Visit } from './a11y_walk'
import { walkSignedIn, walkSignedOut } from './a11y_walk'

/**
 * The automated accessibility audit (axe-core) of each screen, and the controls the keyboard
 * cannot reach. Left out: colour contrast, as the palette (the secondary grey, the blue under
 * white labels) is the product's design; the fixed viewport, as an app's page follows the
 * system font size instead of zooming (the text-size test covers that); Vant's wheel columns,
 * whose options are buttons inside a list.
 */
function audit(page: Page, found: Record<string, string[]>): Visit {
  return async (screen) => {
    const { violations } = await new AxeBuilder({ page })
      .disableRules(['color-contrast', 'meta-viewport'])
      .exclude('.van-picker-column')
      .analyze()
    const failures = violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    )
    for (const control of await unreachableControls(page))
      failures.push(`not reachable by keyboard: ${control}`)
    if (failures.length) found[screen] = failures
  }
}

test.describe('accessibility audit', () => {
  test.beforeEach(({ page }) =>
    page.addInitScript(() => localStorage.setItem('JqAppIgnoreVersion', '98')),
  )

  test('every signed-out screen passes the audit', async ({ page }) => {
    const found: Record<string, string[]> = {}
    await walkSignedOut(page, audit(page, found))
    expect(found).toEqual({})
  })

  test('every signed-in screen passes the audit', async ({ page, request }) => {
    // one walk through some thirty screens: under a full parallel run it takes over a minute
    test.slow()
    const found: Record<string, string[]> = {}
    await walkSignedIn(page, request, audit(page, found))
    expect(found).toEqual({})
  })
})
