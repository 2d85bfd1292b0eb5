import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import JqNavigatorView from '../../core/JqNavigatorView.vue'
import { nav } from '../../core/navigator'
import { registry } from '../../core/registry'
import { installPlatformFakes } from '../../platform'
import type { StatusBarIcons } from '../../platform'
import JqPage from '../page/JqPage.vue'
import JqAppBar from './JqAppBar.vue'
import JqShownScope from '../../core/JqShownScope.vue'
import type { JqBrightness } from './types'

const bar = (brightness?: JqBrightness) =>
  h(JqAppBar, {
    title: '标题',
    showBack: true,
    backgroundColor: '#fff',
    titleColor: '#303133',
    brightness,
  })
const blueHeader = () =>
  h(JqPage, { title: '首页', showTitle: false, showBack: false, barColor: '#fff' }, () =>
    h('p', '内容'),
  )

const WhitePage = defineComponent({ render: () => bar('dark') })
const BluePage = defineComponent({ render: blueHeader })
const PlainPage = defineComponent({ render: () => bar() })
const BarlessPage = defineComponent({ render: () => h('p', '没有标题栏') })
const Sheet = defineComponent({ render: () => h('p', '弹层') })

// a frame that keeps both tabs built and shows one, as the main frame does
const tab = ref(0)
const TabsPage = defineComponent({
  render: () =>
    [blueHeader, () => bar('dark')].map((draw, index) =>
      h(JqShownScope, { shown: tab.value === index }, draw),
    ),
})

let calls: StatusBarIcons[]
let view: VueWrapper

enableAutoUnmount(afterEach)

beforeEach(async () => {
  nav.reset()
  registry.reset()
  tab.value = 0
  await flushPromises()
  calls = []
  installPlatformFakes({ statusBar: { setIcons: async (icons) => void calls.push(icons) } })
  nav.setRoutes([
    { name: '/white', component: WhitePage },
    { name: '/blue', component: BluePage },
    { name: '/plain', component: PlainPage },
    { name: '/barless', component: BarlessPage },
    { name: '/tabs', component: TabsPage },
  ])
})

async function startOn(route: string): Promise<void> {
  await nav.start(route)
  view = mount(JqNavigatorView)
  await flushPromises()
}

async function scrollTo(position: number): Promise<void> {
  const scroller = view.find('.jq-page__scroller')
  ;(scroller.element as HTMLElement).scrollTop = position
  await scroller.trigger('scroll')
  await flushPromises()
}

describe('status bar icons', () => {
  it.each([
    { route: '/blue', icons: 'light' },
    { route: '/plain', icons: 'default' },
    { route: '/barless', icons: 'default' },
  ])(
    'follow $route opened over a white bar and go back to dark when it closes',
    async ({ route, icons }) => {
      await startOn('/white')
      void nav.toNamed(route)
      await flushPromises()
      expect(calls).toEqual(['dark', icons])
      nav.back()
      await flushPromises()
      expect(calls).toEqual(['dark', icons, 'dark'])
    },
  )

  it('stay as they are when the opened page asks for the same icons', async () => {
    await startOn('/white')
    void nav.toNamed('/white')
    await flushPromises()
    nav.back()
    await flushPromises()
    expect(calls).toEqual(['dark'])
  })

  it('turn dark once the page bar reverses on scroll and light again at the top, once per change', async () => {
    await startOn('/blue')
    for (const position of [40, 90, 179.9, 180, 260, 640, 120, 60, 0]) await scrollTo(position)
    expect(calls).toEqual(['light', 'dark', 'light'])
  })

  it('keep the page’s icons under an overlay', async () => {
    await startOn('/blue')
    void nav.open(Sheet)
    await flushPromises()
    nav.back()
    await flushPromises()
    expect(calls).toEqual(['light'])
  })

  it('follow the tab that is shown, not the tabs kept built behind it', async () => {
    await startOn('/tabs')
    expect(calls).toEqual(['light'])
    tab.value = 1
    await flushPromises()
    tab.value = 0
    await flushPromises()
    expect(calls).toEqual(['light', 'dark', 'light'])
  })
})
