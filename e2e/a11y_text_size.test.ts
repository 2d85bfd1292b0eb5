import { mkdirSync } from 'node:fs'

import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'

import { clippedTexts, raiseTextSize } from './a11y_helpers'
import type { Visit } from './a11y_walk'
import { walkSignedIn, walkSignedOut } from './a11y_walk'

// Android's "larger" system font size one step up from the default
const TEXT_ZOOM = 1.15
const SHOTS = '/tmp/shots/a11y'

/** Raises the text size on each screen, records what no longer fits and takes its picture. */
function textFits(page: Page, clipped: Record<string, string[]>): Visit {
  mkdirSync(SHOTS, { recursive: true })
  return async (screen) => {
    await raiseTextSize(page, TEXT_ZOOM)
    const found = await clippedTexts(page)
    if (found.length) clipped[screen] = found
    await page.screenshot({ path: `${SHOTS}/${screen.replace(/[^\w]+/g, '_')}.png` })
  }
}

test.describe('text raised one step', () => {
  test.beforeEach(({ page }) =>
    page.addInitScript(() => localStorage.setItem('JqAppIgnoreVersion', '98')),
  )

  test('every signed-out screen shows all its text whole', async ({ page }) => {
    const clipped: Record<string, string[]> = {}
    await walkSignedOut(page, textFits(page, clipped))
    expect(clipped).toEqual({})
  })

  test('every signed-in screen shows all its text whole', async ({ page, request }) => {
    const clipped: Record<string, string[]> = {}
    await walkSignedIn(page, request, textFits(page, clipped))
    expect(clipped).toEqual({})
  })
})
