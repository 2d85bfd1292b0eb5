import { expect, test } from '@playwright/test'

import { unnamedControls } from './a11y_helpers'
import { walkSignedIn, walkSignedOut } from './a11y_walk'

test.describe('accessible names', () => {
  test.beforeEach(({ page }) =>
    page.addInitScript(() => localStorage.setItem('JqAppIgnoreVersion', '98')),
  )

  test('every control of the signed-out screens has a name', async ({ page }) => {
    const unnamed: Record<string, string[]> = {}
    await walkSignedOut(page, async (screen) => {
      const failures = await unnamedControls(page)
      if (failures.length) unnamed[screen] = failures
    })
    expect(unnamed).toEqual({})
  })

  test('every control of the signed-in screens has a name', async ({ page, request }) => {
    // one walk through some thirty screens: under a full parallel run it takes over a minute
    test.slow()
    const unnamed: Record<string, string[]> = {}
    await walkSignedIn(page, request, async (screen) => {
      const failures = await unnamedControls(page)
      if (failures.length) unnamed[screen] = failures
    })
    expect(unnamed).toEqual({})
  })
})
