/*
 * Opens the item and date pickers through the navigator, works their wheels and buttons as a user
 * would, and checks both ways a choice comes back: the promise and the confirm callback. A test
 * opens a panel, waits a tick for it to be drawn, then acts on the top entry and awaits the
 * promise, which settles when the panel closes. Closing without "确定" must give undefined and leave
 * the callback alone.
 */
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'

import { useNavigatorHarness } from '../../testing/navigator_harness'
import { nav } from '../../core/navigator'

import { JqPicker } from './JqPicker'

const { top } = useNavigatorHarness()
/**
 * Presses the button of the top entry whose whole text is `label`; a label that is not there
 * throws and fails the test.
 */
const tap = async (label: string) => {
  await top()
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await nextTick()
}
/**
 * Drops the time of day, since a picked date need only agree on the day; undefined stays
 * undefined.
 */
const day = (date: Date | undefined) => date?.toDateString()

const types = ['小型汽车', '中型客车', '大型货车']

describe('JqPicker.show', () => {
  it('starts at the given index and gives the index under the band on "确定", before closing', async () => {
    // Two entries on the stack, the page and the panel, show that the callback runs while the
    // picker is still open.
    const confirm = vi.fn(() => expect(nav.stack).toHaveLength(2))
    const chosen = JqPicker.show(types, 2, confirm)
    await nextTick()
    expect(
      top()
        .findAll('.van-picker-column__item')
        .map((o) => o.text()),
    ).toEqual(types)
    await tap('确定')
    await expect(chosen).resolves.toBe(2)
    expect(confirm).toHaveBeenCalledWith(2)
  })

  it('gives the item a tap on the wheel moved to', async () => {
    const chosen = JqPicker.show(types, 0)
    await nextTick()
    await top().findAll('.van-picker-column__item')[1].trigger('click')
    await tap('确定')
    await expect(chosen).resolves.toBe(1)
  })

  // Both ways out resolve with undefined; the tap outside works because the panel is opened with
  // `barrierDismissible`.
  it.each([
    ['"取消"', () => tap('取消')],
    ['a tap outside', () => top().find('.jq-nav-entry__barrier').trigger('click')],
  ])('closes on %s without calling the confirm action', async (_, close) => {
    const confirm = vi.fn()
    const chosen = JqPicker.show(types, 1, confirm)
    await nextTick()
    await close()
    await expect(chosen).resolves.toBeUndefined()
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('JqPicker.showDate', () => {
  it('gives today when "确定" is pressed at once without a first date', async () => {
    const confirm = vi.fn()
    const chosen = JqPicker.showDate(undefined, confirm)
    await nextTick()
    await tap('确定')
    expect(day(await chosen)).toBe(new Date().toDateString())
    expect(day(confirm.mock.calls[0][0])).toBe(new Date().toDateString())
  })

  // a vehicle stored elsewhere may carry a registration older than the wheel's usual first year
  it.each([
    ['a day within the usual years', new Date(2016, 1, 29), '1990年'],
    ['a day before 1990', new Date(1987, 4, 3), '1987年'],
  ])(
    'starts at the first date, offers the whole of its year and gives it back when the wheel is not turned: %s',
    async (_, first, firstYear) => {
      // With 2016 as the first date the year wheel begins at 1990; with 1987 it begins at 1987, so
      // the stored date can be shown at all.
      const chosen = JqPicker.showDate(first)
      await nextTick()
      const [years, months] = top()
        .findAll('.van-picker-column')
        .map((wheel) => wheel.findAll('.van-picker-column__item'))
      expect(years[0].text()).toBe(firstYear)
      // the whole of the first year, so an older stored date can be corrected either way
      expect(months[0].text()).toBe('01月')
      // The last year is read from the clock, so the test holds in any year.
      expect(years.at(-1)!.text()).toBe(`${new Date().getFullYear()}年`)
      await tap('确定')
      expect(day(await chosen)).toBe(first.toDateString())
    },
  )

  it('offers no day after today', async () => {
    // Only `Date` is faked; timers stay real, so nothing that waits on one hangs. Month 2 is
    // March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 15, 9, 30) })
    try {
      const chosen = JqPicker.showDate(undefined)
      await nextTick()
      // The wheels stand on today, the latest day allowed, so all three are cut short: months end
      // at 03 and days at 15.
      const [years, months, days] = top()
        .findAll('.van-picker-column')
        .map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))
      expect(years.at(-1)).toBe('2026年')
      expect(months.at(-1)).toBe('03月')
      expect(days.at(-1)).toBe('15日')
      await tap('确定')
      expect(day(await chosen)).toBe(new Date(2026, 2, 15).toDateString())
    } finally {
      // Runs even when an expectation throws, or later tests would go on living in March 2026.
      vi.useRealTimers()
    }
  })

  it('gives the date the wheel was turned to', async () => {
    const chosen = JqPicker.showDate(new Date(2016, 1, 29))
    await nextTick()
    const years = top().findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
    await years.find((y) => y.text() === '2018年')!.trigger('click')
    // The day wheel is redrawn for the new year before "确定" is pressed.
    await nextTick()
    await tap('确定')
    // February 2018 has no 29th: the day wheel settles on the 28th
    expect(day(await chosen)).toBe(new Date(2018, 1, 28).toDateString())
  })

  it('tells a screen reader the date the wheel stands on, as it turns', async () => {
    void JqPicker.showDate(new Date(2016, 1, 29))
    await nextTick()
    // A function, so that the text is read afresh after the wheel has turned.
    const spoken = () => top().find('[aria-live="polite"]').text()
    expect(spoken()).toBe('已选择2016年02月29日')
    const years = top().findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
    await years.find((y) => y.text() === '2018年')!.trigger('click')
    await nextTick()
    expect(spoken()).toBe('已选择2018年02月28日')
    await tap('取消')
  })

  it('closes on "取消" with nothing and without calling the confirm action', async () => {
    const confirm = vi.fn()
    const chosen = JqPicker.showDate(new Date(2016, 1, 29), confirm)
    await nextTick()
    await tap('取消')
    await expect(chosen).resolves.toBeUndefined()
    expect(confirm).not.toHaveBeenCalled()
  })
})
