/*
 * Mounts the banner with two slides and reads the autoplay prop of the Swipe inside it, then the
 * tabindex and aria-hidden of its slides. A service holding just a configuration goes into the
 * registry before the mount. The first test changes visibility through a JqShownScope, the second
 * sends focus, key and change events by hand. No test waits for a real turn: an autoplay of 0
 * means the banner holds still.
 */
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'

import { JqShownScope, registry } from 'jqlib'

import { AppConfigEntity } from '@/configs/entities/app_config_entity'
import { ApplicationService } from '@/services/application'

import type { HomeLogic } from '../logic'

import HomeBanner from './HomeBanner.vue'

afterEach(() => registry.reset())

function putBanners(): void {
  const config = Object.assign(new AppConfigEntity(), {
    appBanner: [
      { name: '一', imgUrl: 'a.png', isJump: '0', jumpUrl: '' },
      { name: '二', imgUrl: 'b.png', isJump: '0', jumpUrl: '' },
    ],
  })
  // A plain object has no service class of its own, so the key says under which class it is put.
  registry.put({ appConfig: shallowRef(config) } as unknown as ApplicationService, {
    key: ApplicationService,
  })
}

describe('HomeBanner', () => {
  it('turns its slides only while its tab is shown', async () => {
    putBanners()
    const shown = ref(true)
    const Tab = defineComponent({
      render: () =>
        h(JqShownScope, { shown: shown.value }, () => h(HomeBanner, { logic: {} as HomeLogic })),
    })
    const view = mount(Tab)
    const autoplay = () => Number(view.findComponent(Swipe).props('autoplay'))
    expect(autoplay()).toBeGreaterThan(0)

    shown.value = false
    // Vue renders a changed prop in a later tick; read at once, autoplay would still be the old
    // value.
    await nextTick()
    expect(autoplay()).toBe(0)

    shown.value = true
    await nextTick()
    expect(autoplay()).toBeGreaterThan(0)
    view.unmount()
  })

  it('offers only the banner on screen to the keyboard and screen readers, holds it while focused and turns it by the arrow keys', async () => {
    putBanners()
    // Attached to the document because an element outside it cannot take the focus, and
    // document.activeElement would not follow it.
    const view = mount(HomeBanner, { props: { logic: {} as HomeLogic }, attachTo: document.body })
    const items = () => view.findAll('.home-banner__item')
    const slides = () =>
      items().map((slide) => [slide.attributes('tabindex'), slide.attributes('aria-hidden')])
    expect(slides()).toEqual([
      ['0', 'false'],
      ['-1', 'true'],
    ])
    const autoplay = () => Number(view.findComponent(Swipe).props('autoplay'))
    ;(items()[0].element as HTMLElement).focus()
    await nextTick()
    expect(autoplay()).toBe(0)
    await items()[0].trigger('keydown', { key: 'ArrowRight' })
    // the swipe reports its turn; the focus goes along to the banner now shown
    view.findComponent(Swipe).vm.$emit('change', 1)
    await nextTick()
    await nextTick()
    expect(slides()).toEqual([
      ['-1', 'true'],
      ['0', 'false'],
    ])
    expect(document.activeElement).toBe(items()[1].element)
    ;(document.activeElement as HTMLElement).blur()
    await nextTick()
    expect(autoplay()).toBeGreaterThan(0)
    view.unmount()
  })
})
