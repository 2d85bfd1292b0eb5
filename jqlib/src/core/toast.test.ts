import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'

import { JqToast } from './toast'

const overlay = () => document.body.querySelector<HTMLElement>('.van-overlay')
const shownOverlay = () => {
  const element = overlay()
  return element && element.style.display !== 'none' ? element : null
}
const blocksTaps = () => document.body.classList.contains('van-toast--unclickable')

afterEach(async () => {
  JqToast.dismiss()
  await nextTick()
})

describe('JqToast', () => {
  it.each([
    {
      shown: 'a loading overlay without a mask',
      show: () => JqToast.loading('加载中'),
      blocks: false,
      dark: false,
    },
    {
      shown: 'a loading overlay with a clear mask',
      show: () => JqToast.loading(undefined, { mask: 'clear' }),
      blocks: true,
      dark: false,
    },
    {
      shown: 'a loading overlay with a dark mask',
      show: () => JqToast.loading('登录中', { mask: 'dark' }),
      blocks: true,
      dark: true,
    },
    {
      shown: 'a progress overlay',
      show: () => JqToast.progress(0.1, '更新中0.01%'),
      blocks: true,
      dark: true,
    },
  ])('puts up $shown', async ({ show, blocks, dark }) => {
    show()
    await nextTick()
    expect(blocksTaps()).toBe(blocks)
    const mask = shownOverlay()
    expect(mask !== null).toBe(dark)
    if (dark) expect(mask!.style.background).toBe('rgba(0, 0, 0, 0.5)')
  })
})
