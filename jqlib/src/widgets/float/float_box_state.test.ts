/*
 * Checks the box's position arithmetic without any DOM: the starting place, the limits during a
 * drag, margins that scale with the screen height, and the slide back to the right edge. A drag
 * needs `panStart` first, because the later moves subtract the grip recorded there.
 */
import { describe, expect, it } from 'vitest'

import { FloatBoxState } from './float_box_state'

// a 360 × 690 screen, where a design unit is one pixel; the customer-service pill
const W = 360
const H = 690
const box = { width: 80, height: 32, dockOffset: 13 }

function grabbed(): FloatBoxState {
  const state = new FloatBoxState(W, H, box)
  // the finger goes down 10 px into the box from its top-left corner
  state.panStart(state.left + 10, state.top + 10)
  return state
}

describe('FloatBoxState', () => {
  it('starts docked at the right edge, four fifths of the way down, without a slide', () => {
    const state = new FloatBoxState(W, H, box)
    expect([state.left, state.top, state.duration]).toEqual([W - 80 + 13, 552, 0])
  })

  // With the 10 px grip, a finger at y 5 gives -5 and becomes 30, while y 10 gives exactly 0 and
  // stays. At y 680 the result 670 is cut to 588. On the right the limit is 280, not the docked
  // 293, as the overhang applies only when docked.
  it.each([
    { case: 'above the top', finger: [100, 5], at: [90, 30] },
    { case: 'at the very top', finger: [100, 10], at: [90, 0] },
    { case: 'below the bottom margin', finger: [100, 680], at: [90, H - 32 - 70] },
    { case: 'past the left edge', finger: [2, 300], at: [0, 290] },
    { case: 'past the right edge', finger: [355, 300], at: [W - 80, 290] },
    { case: 'in the middle', finger: [180, 300], at: [170, 290] },
  ])('dragged $case, stands at $at', ({ finger, at }) => {
    const state = grabbed()
    state.panUpdate(finger[0], finger[1])
    expect([state.left, state.top, state.duration]).toEqual([...at, 0])
  })

  // 1380 is twice the design height of 690, so the margins of 30 and 70 become 60 and 140.
  it('scales the top and bottom margins with the screen height', () => {
    const state = new FloatBoxState(W, 1380, box)
    state.panStart(state.left, state.top)
    state.panUpdate(100, -40)
    expect(state.top).toBe(60)
    state.panUpdate(100, 2000)
    expect(state.top).toBe(1380 - 32 - 140)
  })

  // The drag leaves the box at left 20 or, cut from 290, at 280; both end at 293. The top is 210 -
  // 10 = 200 and is not touched by the drop.
  it.each([
    { side: 'left', x: 30 },
    { side: 'right', x: 300 },
  ])(
    'dropped on the $side, slides back to the right edge in 300 ms keeping its height',
    ({ x }) => {
      const state = grabbed()
      state.panUpdate(x, 210)
      state.panEnd()
      expect([state.left, state.top, state.duration]).toEqual([W - 80 + 13, 200, 300])
    },
  )
})
