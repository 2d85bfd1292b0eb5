import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FirstLayoutObserver } from '../../testing/first_layout_observer'

import JqFloat from './JqFloat.vue'

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

/**
 * The pointer id is the same throughout, so that down, move and up read as one finger's gesture.
 */
function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true })
}

/**
 * A floating pill on a 360 × 690 screen, in a stack that ends 50 px above the screen's bottom, as
 * the main frame's does above its tab bar; happy-dom lays nothing out, so the sizes are given.
 */
async function floating() {
  // The stack is 640 high but the window 690. The expected top of 552 is four fifths of 690, so
  // the box is placed by the window's height; 640 would give 512.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640)
  vi.stubGlobal('innerHeight', 690)
  vi.stubGlobal('ResizeObserver', FirstLayoutObserver)
  let taps = 0
  const Owner = defineComponent({
    render: () =>
      h(JqFloat, { width: 80, height: 32, dockOffset: 13 }, () =>
        h('button', { onClick: () => taps++ }, '客服'),
      ),
  })
  const view = mount(Owner, { attachTo: document.body })
  await Promise.resolve()
  await nextTick()
  const box = view.find('.jq-float').element as HTMLElement
  return { view, box, taps: () => taps }
}

describe('JqFloat', () => {
  it('follows a drag above the top to 30 units and docks on the right after a drop on the left', async () => {
    const { box } = await floating()
    // Docked left is 360 - 80 + 13 = 293, which leaves 13 px of the pill beyond the right edge.
    expect([box.style.left, box.style.top]).toEqual(['293px', '552px'])

    // The finger goes down 10 px into the box on both axes. At (40, 5) the box would stand at left
    // 30 and top -5, and a negative top is replaced by 30.
    box.dispatchEvent(pointer('pointerdown', 303, 562))
    window.dispatchEvent(pointer('pointermove', 40, 300))
    window.dispatchEvent(pointer('pointermove', 40, 5))
    await nextTick()
    expect([box.style.left, box.style.top, box.style.transitionDuration]).toEqual([
      '30px',
      '30px',
      '0ms',
    ])

    // Letting go changes only the left side, back to 293, and turns on the 300 ms slide; the top
    // stays where the drag left it.
    window.dispatchEvent(pointer('pointerup', 40, 5))
    await nextTick()
    expect([box.style.left, box.style.top, box.style.transitionDuration]).toEqual([
      '293px',
      '30px',
      '300ms',
    ])
  })

  it('docks again at the right edge of a resized window, as far down as it was', async () => {
    const { box } = await floating()
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(414)
    vi.stubGlobal('innerHeight', 896)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    // the pill grows with the width: 92 wide, 14.95 beyond the edge
    expect(parseFloat(box.style.left)).toBeCloseTo(414 - 92 + 14.95)
    // Four fifths of 896 is 716.8, so the share of the height is kept, not the 552 pixels.
    expect(parseFloat(box.style.top)).toBeCloseTo((552 / 690) * 896)
  })

  it('passes a tap to its content but not the click that ends a drag', async () => {
    const { view, box, taps } = await floating()
    const button = view.find('button')
    // Down and up at one point make a tap. The click is triggered separately, since dispatched
    // pointer events do not produce one.
    box.dispatchEvent(pointer('pointerdown', 303, 562))
    window.dispatchEvent(pointer('pointerup', 303, 562))
    await button.trigger('click')
    expect(taps()).toBe(1)

    box.dispatchEvent(pointer('pointerdown', 303, 562))
    window.dispatchEvent(pointer('pointermove', 200, 400))
    window.dispatchEvent(pointer('pointerup', 200, 400))
    // The count stays at 1: the click right after a moved pointer does not reach the button.
    await button.trigger('click')
    expect(taps()).toBe(1)
  })
})
