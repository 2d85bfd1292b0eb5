/*
 * Drives the plate keyboard as a user would: a case opens the panel with a starting plate, taps
 * cells and keys by name, then compares the cells, the single active cell, the visible pad and,
 * where given, the result of closing. The cases are table rows, and `tap` and `shownCells`
 * translate between their short texts and the rendered panel. The last test works on
 * KeyboardContentState directly, without a panel.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'

import { useNavigatorHarness } from '../../testing/navigator_harness'
import { nav } from '../../core/navigator'

import { JqLicensePlateNumber } from './JqLicensePlateNumber'
import { KeyboardContentState } from './keyboard_state'

const { top: panel } = useNavigatorHarness()

/**
 * Hidden pads stay in the DOM, so what the user sees has to be selected by the absence of the
 * hidden class.
 */
const shownKeys = '.jq-plate-pad__keys:not(.jq-plate-pad__keys--hidden)'

/** A tap: "#n" is cell n, anything else the shown key or button of that name or label. */
async function tap(step: string): Promise<void> {
  // "#3" becomes index 3, counted from 0. Other steps match a button's aria-label, or its text
  // when it has none, and skip buttons in a hidden pad because a user could not tap them.
  const target = step.startsWith('#')
    ? panel().findAll('.jq-plate-cell')[Number(step.slice(1))]
    : panel()
        .findAll('button')
        .filter((button) => !button.element.closest('.jq-plate-pad__keys--hidden'))
        .find((button) => (button.attributes('aria-label') ?? button.text()) === step)
  // Fails at the mistyped or missing step, rather than later with a puzzling cell mismatch.
  if (!target?.exists()) throw new Error(`nothing to tap for ${step}`)
  await target.trigger('click')
  await nextTick()
}

/** the cells as one text, "_" for an empty cell */
function shownCells(): string {
  return panel()
    .findAll('.jq-plate-cell')
    .map((cell) => {
      const value = cell.find('.jq-plate-cell__value')
      // A cell without a value element and one whose value element is blank both count as empty,
      // so the text keeps one character per cell and positions stay comparable.
      return (value.exists() && value.text()) || '_'
    })
    .join('')
}

interface Case {
  start: string
  /**
   * Runs in order from the state that `start` gives. For 粤, B, 1, 删除 the keys leave cell 3 active
   * and empty, so the delete clears nothing visible and steps back to cell 2, which still holds
   * "1".
   */
  taps: string[]
  cells: string
  /**
   * Index of the active cell after the taps. It is the first free cell for a short plate, and 7
   * for both 7 and 8 characters, because the last cell has no successor.
   */
  active: number
  pad: 'province' | 'letter'
  /** tapped last, with the plate it gives (undefined: closed without one) */
  end?: ['确定', string] | ['关闭', undefined]
}

// prettier-ignore
const cases: [string, Case][] = [
  ['an empty plate opens on cell 0 with the province pad',
    { start: '', taps: [], cells: '________', active: 0, pad: 'province', end: ['确定', ''] }],
  ['a 7-character plate opens on the new-energy cell and confirms unchanged',
    { start: '粤B12345', taps: [], cells: '粤B12345_', active: 7, pad: 'letter', end: ['确定', '粤B12345'] }],
  ['an 8-character plate opens on cell 7 and a letter replaces its eighth character',
    { start: '粤B12345D', taps: ['F'], cells: '粤B12345F', active: 7, pad: 'letter', end: ['确定', '粤B12345F'] }],
  ['a longer starting plate keeps its first 8 characters',
    { start: '粤B12345DEF', taps: [], cells: '粤B12345D', active: 7, pad: 'letter', end: ['确定', '粤B12345D'] }],
  ['a province key fills cell 0 and moves on to cell 1',
    { start: '京A12', taps: ['#0', '粤'], cells: '粤A12____', active: 1, pad: 'letter' }],
  ['digits do nothing on cell 1',
    { start: '粤', taps: ['5'], cells: '粤_______', active: 1, pad: 'letter' }],
  ['a letter on cell 1 fills it and activates cell 2',
    { start: '粤', taps: ['5', 'A'], cells: '粤A______', active: 2, pad: 'letter' }],
  ['"删除" empties the active cell, then steps back',
    { start: '', taps: ['粤', 'B', '1', '删除'], cells: '粤B1_____', active: 2, pad: 'letter' }],
  ['a second "删除" empties the cell before',
    { start: '', taps: ['粤', 'B', '1', '删除', '删除'], cells: '粤B______', active: 1, pad: 'letter' }],
  ['"删除" on cell 0 empties it and stays there',
    { start: '粤B', taps: ['#0', '删除'], cells: '_B______', active: 0, pad: 'province' }],
  ['tapping a cell makes it active whatever it holds',
    { start: '粤B123', taps: ['#1'], cells: '粤B123___', active: 1, pad: 'letter' }],
  ['letters keep overwriting cell 7',
    { start: '粤B12345', taps: ['6', '7'], cells: '粤B123457', active: 7, pad: 'letter' }],
  ['"清空" empties every cell and goes back to cell 0',
    { start: '粤B12345', taps: ['清空'], cells: '________', active: 0, pad: 'province', end: ['确定', ''] }],
  ['skipped cells add nothing to the plate',
    { start: '', taps: ['粤', 'B', '#3', '3'], cells: '粤B_3____', active: 4, pad: 'letter', end: ['确定', '粤B3'] }],
  ['the close icon gives no plate',
    { start: '粤B12345', taps: ['#2'], cells: '粤B12345_', active: 2, pad: 'letter', end: ['关闭', undefined] }],
]

describe('JqLicensePlateNumber', () => {
  it.each(cases)('%s', async (_, c) => {
    // Kept as a promise, not awaited: it settles only when the panel closes, so awaiting it here
    // would block the taps.
    const result = new JqLicensePlateNumber(c.start).open()
    await nextTick()
    for (const step of c.taps) await tap(step)
    expect(shownCells()).toBe(c.cells)
    const active = panel()
      .findAll('.jq-plate-cell')
      .map((cell) => cell.classes('jq-plate-cell--active'))
    expect(active.indexOf(true)).toBe(c.active)
    // indexOf finds only the first active cell; this rules out a second one.
    expect(active.filter(Boolean)).toHaveLength(1)
    // The one-element list checks two things at once: exactly one pad is visible, and it is the
    // expected one.
    expect(
      panel()
        .findAll(shownKeys)
        .map((keys) => keys.classes()),
    ).toEqual([expect.arrayContaining([`jq-plate-pad__keys--${c.pad}`])])
    // Cases without `end` stop with the panel still open and check only its state.
    if (c.end) {
      await tap(c.end[0])
      await expect(result).resolves.toBe(c.end[1])
      // Only the page below is left once the panel has gone.
      expect(nav.stack).toHaveLength(1)
    }
  })

  it('shows "新能源" in cell 7 while it is empty and greys the digits on cell 1', async () => {
    // One character makes cell 1 active. Its type is "letter", which turns the digits off;
    // pressing A moves on to cell 2, of type "full", and turns them on again.
    void new JqLicensePlateNumber('粤').open()
    await nextTick()
    const cells = panel().findAll('.jq-plate-cell')
    expect(cells[7].text()).toBe('新能源')
    expect(panel().find('[aria-label="5"]').classes()).toContain('jq-plate-key--off')
    await tap('A')
    expect(panel().find('[aria-label="5"]').classes()).not.toContain('jq-plate-key--off')
  })

  it('keeps the panel open on a tap of the veil', async () => {
    void new JqLicensePlateNumber('').open()
    await nextTick()
    await panel().find('.jq-nav-entry__barrier').trigger('click')
    // Page and panel are both still there, because the panel is opened with `barrierDismissible:
    // false`.
    expect(nav.stack).toHaveLength(2)
  })

  it('fills cell 0 from a province key whichever cell was active', () => {
    // Done on the state itself, since the panel shows the province pad only while cell 0 is
    // active. Five characters activate cell 5, `select(4)` moves to cell 4, and the province still
    // lands in cell 0 and activates cell 1.
    const state = new KeyboardContentState('京A123')
    state.select(4)
    state.pressProvince('粤')
    expect([state.plate, state.activeIndex.value]).toEqual(['粤A123', 1])
  })
})
