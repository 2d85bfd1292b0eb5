// @vitest-environment node
import { chromium } from '@playwright/test'
import type { Browser, Page } from '@playwright/test'
import { createSSRApp, h } from 'vue'
import { compileStyle, parse } from 'vue/compiler-sfc'
import { renderToString } from 'vue/server-renderer'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import JqStepLine from './JqStepLine.vue'
import stepSource from './JqStepLine.vue?raw'

// the step is laid out and painted by the system Chromium, as the app's web view draws it
let browser: Browser
/**
 * One page serves all cases; `setContent` replaces its whole document, so no case sees the markup
 * of the one before.
 */
let page: Page
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  })
  // At scale 1 a CSS pixel is one screenshot pixel, so a row number is a distance from the top.
  page = await browser.newPage({ deviceScaleFactor: 1 })
})
// When the launch fails `browser` is unset, and the `?.` keeps a second error from covering the
// first.
afterAll(() => browser?.close())

/** The step's own style sheet, scoped as its rendered markup is. */
function stepStyles(markup: string): string {
  // The scoped selectors match only if they are compiled with the id the rendered markup carries,
  // so it is taken from there.
  const scopeId = /data-v-([0-9a-f]+)/.exec(markup)?.[1] ?? ''
  return parse(stepSource)
    .descriptor.styles.map(
      (style) =>
        compileStyle({
          source: style.content,
          filename: 'JqStepLine.vue',
          id: `data-v-${scopeId}`,
          scoped: style.scoped,
        }).code,
    )
    .join('\n')
}

/** The rows, from the step's top, that are painted on the vertical through the circle's centre. */
async function paintedRows(contentHeight: number): Promise<number[]> {
  const markup = await renderToString(
    createSSRApp({
      render: () =>
        h(JqStepLine, { color: '#fa3534' }, () =>
          h('div', { style: `height: ${contentHeight}px` }),
        ),
    }),
  )
  // Without the body margin the step sits in the corner the clip starts from; the white ground is
  // what unpainted rows are told by.
  await page.setContent(
    `<style>body { margin: 0; background: #fff }</style><style>${stepStyles(markup)}</style>${markup}`,
  )
  // Ten rows more than the content, so a line running past its end would be caught.
  const shot = await page.screenshot({
    clip: { x: 0, y: 0, width: 12, height: contentHeight + 10 },
  })
  // The PNG is decoded in the browser, which has a canvas; it crosses over as base64 because
  // arguments are serialised.
  const rows = await page.evaluate(async (png) => {
    const image = new Image()
    image.src = `data:image/png;base64,${png}`
    await image.decode()
    const canvas = new OffscreenCanvas(image.width, image.height)
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    // One pixel column at x = 6, the middle of the 12-wide clip, with four bytes a row.
    const column = context.getImageData(6, 0, 1, image.height).data
    // White sums to 765 and stays unpainted; the step's #fa3534 sums to 250 + 53 + 52 = 355, below
    // the limit of 750.
    return Array.from({ length: image.height }, (_, y) => y).filter(
      (y) => column[y * 4] + column[y * 4 + 1] + column[y * 4 + 2] < 3 * 250,
    )
  }, shot.toString('base64'))
  // below the 12-high circle
  return rows.filter((y) => y >= 12)
}

/**
 * Both ends are included: `span(15, 17)` is 15, 16, 17.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('JqStepLine', () => {
  // The line keeps three rows clear of the circle and of the bottom: with 60 pixels it runs from
  // 15 to 56, leaving 57 to 59 empty. Height 20 is the last without a line, 21 the first with one.
  it.each([
    { contentHeight: 12, shows: 'only the circle', rows: [] },
    { contentHeight: 19, shows: 'only the circle', rows: [] },
    { contentHeight: 20, shows: 'only the circle', rows: [] },
    { contentHeight: 21, shows: 'a line over rows 15 to 17', rows: span(15, 17) },
    { contentHeight: 60, shows: 'a line over rows 15 to 56', rows: span(15, 56) },
  ])('with content $contentHeight pixels high, draws $shows', async ({ contentHeight, rows }) => {
    expect(await paintedRows(contentHeight)).toEqual(rows)
  })
})
