/*
 * Mounts the tab bar with the middle tab selected and checks its pictures and its `tap` events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import JqBottomTabBar from './JqBottomTabBar.vue'

const items = ['首页', '订单', '我的'].map((label) => ({
  label,
  icon: `${label}.svg`,
  activeIcon: `${label}-active.svg`,
}))

describe('JqBottomTabBar', () => {
  it('shows the selected picture for the selected tab only and reports taps on other tabs', async () => {
    const bar = mount(JqBottomTabBar, { props: { items, currentIndex: 1 } })
    const pictures = bar.findAll('img').map((img) => img.attributes('src'))
    expect(pictures).toEqual(['首页.svg', '订单-active.svg', '我的.svg'])
    await bar.findAll('button')[2].trigger('click')
    await bar.findAll('button')[1].trigger('click')
    // Tab 2 was pressed, then tab 1, but only `[2]` is reported: a press on the current tab emits
    // nothing.
    expect(bar.emitted('tap')).toEqual([[2]])
  })
})
