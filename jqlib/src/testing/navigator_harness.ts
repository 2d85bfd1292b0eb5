import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach } from 'vitest'

import JqNavigatorView from '../core/JqNavigatorView.vue'
import { nav } from '../core/navigator'

const Home = defineComponent({ render: () => h('p', 'home') })

/**
 * Mounts the navigator view over a one-page stack before each test and takes it down after,
 * for tests of overlays. `top()` is the newest entry (closed ones may still be leaving).
 */
export function useNavigatorHarness(): {
  view: () => VueWrapper
  top: () => ReturnType<VueWrapper['find']>
} {
  let view: VueWrapper | undefined
  beforeEach(async () => {
    nav.reset()
    nav.setRoutes([{ name: '/', component: Home }])
    await nav.start('/')
    view = mount(JqNavigatorView)
  })
  afterEach(() => {
    view?.unmount()
    nav.reset()
  })
  const current = () => {
    if (!view) throw new Error('the navigator view is mounted only inside a test')
    return view
  }
  return { view: current, top: () => current().findAll('.jq-nav-entry').at(-1)! }
}
