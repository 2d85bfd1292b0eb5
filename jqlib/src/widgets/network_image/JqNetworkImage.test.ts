/*
 * Mounts the image widget with an empty path, an object key and full URLs, and reads the markup it
 * draws. The base address is shared static configuration, set before each test and cleared after
 * it. `load` and `error` are fired by hand, so the outcome of a picture is decided by the test and
 * not by a network.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { Jqlib } from '../../configs/jqlib'
import JqNetworkImage from './JqNetworkImage.vue'

beforeEach(() => {
  // The trailing slash matters: `resolveImageUrl` joins base and key by plain concatenation.
  Jqlib.imageBaseUrl = 'https://img.example.cn/'
})
afterEach(() => {
  Jqlib.imageBaseUrl = ''
})

describe('JqNetworkImage', () => {
  it('with an empty path shows the grey error view at once and asks for nothing', () => {
    const image = mount(JqNetworkImage, { props: { url: '', width: 100, height: 60 } })
    expect(image.find('img').exists()).toBe(false)
    expect(image.classes()).toContain('jq-network-image--error')
    // 100 by 60 design units come out as 1rem by 0.6rem, so one rem stands for 100 units.
    expect(image.attributes('style')).toContain('width: 1rem; height: 0.6rem')
  })

  it.each([
    { url: 'jqlib/1715999999123456.jpg', src: 'https://img.example.cn/jqlib/1715999999123456.jpg' },
    { url: 'https://cdn.example.cn/qr.png', src: 'https://cdn.example.cn/qr.png' },
    { url: 'http://192.168.1.5/a.png', src: 'http://192.168.1.5/a.png' },
  ])('loads "$url" from $src, showing the loading box until it arrives', async ({ url, src }) => {
    // No size is passed, so the placeholder below shows its own 1.3rem by 0.8rem box.
    const image = mount(JqNetworkImage, { props: { url } })
    expect(image.find('img').attributes('src')).toBe(src)
    expect(image.find('.jq-network-image__placeholder').attributes('style')).toContain(
      'width: 1.3rem; height: 0.8rem',
    )

    await image.find('img').trigger('load')
    expect(image.find('.jq-network-image__placeholder').exists()).toBe(false)
  })

  it('turns into the error view when the picture fails, and tries again for a new path', async () => {
    const image = mount(JqNetworkImage, { props: { url: 'jqlib/missing.jpg' } })
    await image.find('img').trigger('error')
    expect([image.classes('jq-network-image--error'), image.find('img').exists()]).toEqual([
      true,
      false,
    ])

    // The failure must be forgotten with the old path, or the `img` would stay away for the new
    // one.
    await image.setProps({ url: 'jqlib/other.jpg' })
    await nextTick()
    expect(image.find('img').attributes('src')).toBe('https://img.example.cn/jqlib/other.jpg')
  })
})
