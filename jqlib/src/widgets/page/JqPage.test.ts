/*
 * Mounts a page, scrolls it to a position and compares the bar's opacity, title, colours and
 * brightness with what that position calls for. The scroll is played by setting `scrollTop` and
 * firing the event; the look is then read back from the inline styles.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'

import JqPage from './JqPage.vue'

async function scrolledTo(position: number, showTitle: boolean) {
  const page = mount(JqPage, {
    props: { title: '车辆详情', showTitle, showBack: true, barColor: '#ffffff' },
    slots: { default: '<p>内容</p>' },
  })
  const scroller = page.find('.jq-page__scroller').element as HTMLElement
  scroller.scrollTop = position
  // The position is set before the event, so a handler reading it sees the new value; the tick
  // after it lets Vue write the styles.
  await page.find('.jq-page__scroller').trigger('scroll')
  await nextTick()
  const background = page.find('.jq-page__bar-background').element as HTMLElement
  return {
    opacity: Number(background.style.opacity),
    title: page.find('.jq-app-bar__title').text(),
    titleColor: (page.find('.jq-app-bar__title').element as HTMLElement).style.color,
    arrowColor: (page.find('.jq-app-bar__back').element as HTMLElement).style.color,
    brightness: page.find('.jq-app-bar').attributes('data-brightness'),
  }
}

const white = '#ffffff'
const dark = '#303133'

describe('JqPage bar', () => {
  // Opacity is the position over 180, so 90 gives 0.5, and 640 is held at 180 and gives 1. The bar
  // turns only at exactly 180: at 179.9 it is almost solid yet still white and untitled. The
  // brightness follows the foreground, not the bar: "light" goes with white.
  it.each([
    { position: 0, opacity: 0, title: '', foreground: white, brightness: 'light' },
    { position: 90, opacity: 0.5, title: '', foreground: white, brightness: 'light' },
    { position: 179.9, opacity: 179.9 / 180, title: '', foreground: white, brightness: 'light' },
    { position: 180, opacity: 1, title: '车辆详情', foreground: dark, brightness: 'dark' },
    { position: 640, opacity: 1, title: '车辆详情', foreground: dark, brightness: 'dark' },
  ])(
    'scrolled to $position px, a page that hides its title draws the bar at opacity $opacity',
    async ({ position, opacity, title, foreground, brightness }) => {
      const bar = await scrolledTo(position, false)
      // The number has been through a style string, so it is compared to five decimals.
      expect(bar.opacity).toBeCloseTo(opacity, 5)
      expect(bar.title).toBe(title)
      expect([bar.titleColor, bar.arrowColor]).toEqual([foreground, foreground])
      expect(bar.brightness).toBe(brightness)
    },
  )

  it('shows the title at the top of the page when asked to, in white on a clear bar', async () => {
    const bar = await scrolledTo(0, true)
    expect(bar).toMatchObject({ opacity: 0, title: '车辆详情', titleColor: white })
  })
})
