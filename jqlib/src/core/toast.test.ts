/*
 * Judges the toast by what it leaves in the document: its box, the layer behind it, a class on the
 * body and the announcer's text. The toast and the document are shared between tests, so a
 * dismissal and a render tick follow each one. Tests wait a tick for rendering, and 150 or 350 ms
 * where speech or a tap needs longer to show its effect. The last group also drives the shared
 * navigator, to see which keys get through when a dialog opens or closes while a mask is up.
 */
import { defineComponent, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'

import { nav } from './navigator'
import { JqToast } from './toast'

const Empty = defineComponent({ render: () => null })

const overlay = () => document.body.querySelector<HTMLElement>('.van-overlay')
const shownOverlay = () => {
  const element = overlay()
  // A layer hidden with `display: none` counts as absent, so one that stays in the document after
  // use does not pass for a visible mask.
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
    // Checked apart from the blocking of taps, because a clear mask must block them with no
    // visible layer: there `blocks` is true and `dark` false.
    expect(mask !== null).toBe(dark)
    if (dark) expect(mask!.style.background).toBe('rgba(0, 0, 0, 0.5)')
  })
})

describe('the toast box', () => {
  it.each([
    ['a message', () => JqToast.info('发送成功')],
    ['a success', () => JqToast.success('保存成功')],
    ['a failure', () => JqToast.error('网络繁忙')],
    ['a loading overlay', () => JqToast.loading('发送中', { dismissOnTap: true })],
    ['a progress overlay', () => JqToast.progress(0.5)],
  ])('of %s is left to the announcer: no dialog, no stop for Tab', async (_, show) => {
    show()
    await nextTick()
    const box = document.body.querySelector('.van-toast')!
    expect(box.getAttribute('role')).toBeNull()
    expect(box.getAttribute('tabindex')).toBe('-1')
    // The announcer speaks the text from an element of its own, so the box is hidden from screen
    // readers; tabindex -1 takes it out of the Tab order.
    expect(box.getAttribute('aria-hidden')).toBe('true')
  })
})

describe('a loading overlay and a tap', () => {
  const loadingShown = () => {
    const box = document.body.querySelector<HTMLElement>('.van-toast--loading')
    return box !== null && box.style.display !== 'none'
  }
  const tapOn = (element: Element) =>
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }))

  it.each([
    ['a tap on the page dismisses', { dismissOnTap: true }, () => document.body, false],
    [
      'a tap on its box dismisses',
      { dismissOnTap: true },
      () => document.body.querySelector('.van-toast')!,
      false,
    ],
    ['a tap leaves', {}, () => document.body, true],
  ])('%s', async (_, options, target, stays) => {
    JqToast.loading('发送中', options)
    await nextTick()
    tapOn(target())
    await nextTick()
    // `loadingShown` goes by the display style, so a box still on its way out could count as
    // shown. In the last case the same pause shows that the overlay really stays.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(loadingShown()).toBe(stays)
  })

  it('that dismissed it does not dismiss what comes next', async () => {
    JqToast.loading('发送中', { dismissOnTap: true })
    // Follows with no tick in between and without `dismissOnTap`, so the tap below must find
    // nothing left of the first call's option. The text tells which of the two is up.
    JqToast.loading('登录中', { mask: 'dark' })
    await nextTick()
    tapOn(document.body)
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(document.body.querySelector('.van-toast--loading')?.textContent).toContain('登录中')
  })
})

describe('what a toast says', () => {
  const spoken = (role: string) =>
    document.body.querySelector(`.jq-announcer[role="${role}"]`)?.textContent ?? ''
  const later = () => new Promise((resolve) => setTimeout(resolve, 150))

  // The role decides the urgency: a screen reader reads a `status` region when it is next idle,
  // and an `alert` region at once.
  it.each([
    ['a message', () => JqToast.info('请上传行驶证正页'), 'status', '请上传行驶证正页'],
    ['a success', () => JqToast.success('保存成功'), 'status', '保存成功'],
    ['a loading step', () => JqToast.loading('计算中'), 'status', '计算中'],
    ['a failure, at once', () => JqToast.error('网络繁忙'), 'alert', '网络繁忙'],
  ])('is spoken by screen readers for %s', async (_, show, role, text) => {
    show()
    await later()
    expect(spoken(role)).toBe(text)
  })

  it('is spoken again when the same message comes twice', async () => {
    JqToast.info('发送成功')
    await later()
    // The check comes in the same turn as this call. After the pause the region holds the same
    // text as before, and nothing would tell a second announcement from none.
    JqToast.info('发送成功')
    // emptied first: a region that keeps its text is not read again
    expect(spoken('status')).toBe('')
    await later()
    expect(spoken('status')).toBe('发送成功')
  })
})

describe('a loading overlay and the keyboard', () => {
  /** the keys a focused button got while the overlay was up, and after it went */
  function pressedKeys(show: () => void): { whileUp: string[]; after: string[] } {
    const button = document.body.appendChild(document.createElement('button'))
    const got: string[] = []
    // Listening on the button itself means that a key missing from `got` was stopped before it
    // arrived there.
    button.addEventListener('keydown', (event) => got.push(event.key))
    const press = (key: string) =>
      button.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    show()
    for (const key of ['Enter', ' ', 'Tab']) press(key)
    // `splice(0)` hands over the keys so far and empties the array, so `after` starts from
    // nothing.
    const whileUp = got.splice(0)
    // No tick passes between this and the next press, so the keys must be free again as soon as
    // the dismissal returns.
    JqToast.dismiss()
    press('Enter')
    button.remove()
    return { whileUp, after: got }
  }

  it.each([
    ['a clear mask', () => JqToast.loading(undefined, { mask: 'clear' }), ['Tab']],
    ['a dark mask', () => JqToast.loading('登录中', { mask: 'dark' }), ['Tab']],
    ['a progress overlay', () => JqToast.progress(0.5), ['Tab']],
    ['no mask', () => JqToast.loading(), ['Enter', ' ', 'Tab']],
  ])(
    'under %s, the focused control gets %j, and every key once it has gone',
    (_, show, reaching) => {
      expect(pressedKeys(show)).toEqual({ whileUp: reaching, after: ['Enter'] })
    },
  )

  it.each([
    {
      case: 'go to a dialog the step opens over the page meanwhile',
      // `open` puts its entry on the stack synchronously, so the dialog is on top before the first
      // key is pressed, though nothing here renders it.
      meanwhile: () => void nav.open(Empty),
      reaching: ['Enter', ' ', 'Tab'],
    },
    {
      case: 'are held again once that dialog has closed',
      meanwhile: () => {
        void nav.open(Empty)
        nav.back()
      },
      reaching: ['Tab'],
    },
    {
      case: 'are held when what the mask went up over closes under it',
      // The stack holds two entries when the mask goes up and one after `back()`. The top has
      // changed, but to an older entry and not to a dialog opened over the mask, so the keys stay
      // held.
      before: () => void nav.open(Empty),
      meanwhile: () => nav.back(),
      reaching: ['Tab'],
    },
  ])('under a mask, the keys $case', async ({ before, meanwhile, reaching }) => {
    // `nav` is the shared navigator, and `start` throws on a stack that is not empty.
    nav.reset()
    nav.setRoutes([{ name: '/', component: Empty }])
    await nav.start('/')
    try {
      before?.()
      // `meanwhile` runs inside the callback so that the stack changes after the mask is up and
      // before the keys are pressed.
      const keys = pressedKeys(() => {
        JqToast.progress(0.3)
        meanwhile()
      })
      expect(keys.whileUp).toEqual(reaching)
    } finally {
      // Runs even when the expectation fails, so no entry reaches the next case. It does not
      // settle the promises of the entries it drops, which is why the calls to `open` are not
      // awaited.
      nav.reset()
    }
  })
})
