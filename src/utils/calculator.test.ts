/*
 * Checks the inspection schedules, the calendar arithmetic under them and the kept current month.
 * Dates go in and come out as "yyyy-MM-dd" text through small local-time helpers, so that an
 * expected schedule reads as a list of lines. The schedules take their target date as an argument,
 * whereas the expiry choices read the current month, which those tests fix through
 * `fixThisDateClock`. That clock and the month kept from it are module state and are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'

import {
  addMonths,
  AppLimitedDate,
  CalculatorUtils,
  endOfMonth,
  fixThisDateClock,
  startOfMonth,
  thisDate,
} from './calculator'

/** Local midnight of a "yyyy-MM-dd" text. */
function day(text: string): Date {
  const [year, month, date] = text.split('-').map(Number)
  const d = new Date(2000, 0, 1)
  // Year, month and day are set in one call, so no intermediate date can roll over. `setFullYear`
  // also takes years below 100 literally, which the `Date` constructor would move into the 1900s.
  d.setFullYear(year, month - 1, date)
  return d
}

function text(d: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A schedule as "start end kind" lines, which read like the worked examples. */
function lines(list: AppLimitedDate[]): string[] {
  return list.map((w) => `${text(w.startDate)} ${text(w.endDate)} ${w.type}`)
}

// Without an argument this restores the real clock and forgets the kept month, so a fixed date
// cannot reach the next test.
afterEach(() => fixThisDateClock())

describe('calendar arithmetic', () => {
  // For minus 15 months from 2000-03-01 the remainder is 9 and the year becomes 2000 + (-15 - 9) /
  // 12 = 1998, month 3 + 9 = 12. Days are only clamped downwards: 29 February becomes the 28th in
  // 2017, but 28 February 1900 stays the 28th in the leap year 2000.
  it.each([
    ['2016-02-29', 12, '2017-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2020-01-15', -3, '2019-10-15'],
    ['2021-03-31', -1, '2021-02-28'],
    ['2000-12-01', 1, '2001-01-01'],
    ['2000-01-01', -12, '1999-01-01'],
    ['2000-03-01', -15, '1998-12-01'],
    ['1900-02-28', 12 * 100, '2000-02-28'],
    ['2100-01-29', 1, '2100-02-28'],
  ])('%s plus %i months is %s', (from, months, to) => {
    expect(text(addMonths(day(from), months))).toBe(to)
  })

  it('keeps the time of day when adding months', () => {
    // 31 March plus six months is clamped to 30 September, which is month index 8.
    const result = addMonths(new Date(2024, 2, 31, 13, 45, 10, 7), 6)
    expect([result.getMonth(), result.getDate(), result.getHours(), result.getMinutes()]).toEqual([
      8, 30, 13, 45,
    ])
    expect([result.getSeconds(), result.getMilliseconds()]).toEqual([10, 7])
  })

  it('moves to the first of the month and to its last instant', () => {
    const d = new Date(2024, 1, 17, 8, 30)
    expect(startOfMonth(d)).toEqual(new Date(2024, 1, 1))
    expect(endOfMonth(d)).toEqual(new Date(2024, 1, 29, 23, 59, 59, 999))
    expect(endOfMonth(day('2023-02-03'))).toEqual(new Date(2023, 1, 28, 23, 59, 59, 999))
  })

  it('ends a month whose last day the zone skipped on the day it has, in the same year', () => {
    const zone = process.env.TZ
    // Kiritimati moved from UTC-10 to UTC+14 and has no 31 December 1994
    process.env.TZ = 'Pacific/Kiritimati'
    try {
      // The next month starts on 1 January 1995 at 00:00, and one millisecond before that is
      // already 30 December in this zone.
      const end = endOfMonth(new Date(1994, 11, 15))
      expect([end.getFullYear(), end.getMonth() + 1, end.getDate(), end.getHours()]).toEqual([
        1994, 12, 30, 23,
      ])
    } finally {
      process.env.TZ = zone
    }
  })
})

describe('schedules of the worked examples', () => {
  // The first car counts from 1 February 2016 with target year 2024, so anniversaries run to 2024
  // - 2016 + 2 = 10. Years 2, 4, 6, 8 and 10 are due, with kinds 2, 2, 1, 2, 1; an accident turns
  // each into 1. The passenger transport vehicle has ten yearly windows plus five half-year ones
  // for years 6 to 10.
  it.each<[string, string, string, boolean, string[]]>([
    [
      'a small passenger car registered on 29 February',
      '1',
      '2016-02-29',
      false,
      [
        '2017-11-01 2018-02-01 2',
        '2019-11-01 2020-02-01 2',
        '2021-11-01 2022-02-01 1',
        '2023-11-01 2024-02-01 2',
        '2025-11-01 2026-02-01 1',
      ],
    ],
    [
      'the same car after an accident',
      '1',
      '2016-02-29',
      true,
      [
        '2017-11-01 2018-02-01 1',
        '2019-11-01 2020-02-01 1',
        '2021-11-01 2022-02-01 1',
        '2023-11-01 2024-02-01 1',
        '2025-11-01 2026-02-01 1',
      ],
    ],
    [
      'a passenger transport vehicle, half-yearly from the sixth year',
      '3',
      '2016-02-29',
      false,
      [
        '2016-11-01 2017-02-01 1',
        '2017-11-01 2018-02-01 1',
        '2018-11-01 2019-02-01 1',
        '2019-11-01 2020-02-01 1',
        '2020-11-01 2021-02-01 1',
        '2021-05-01 2021-08-01 1',
        '2021-11-01 2022-02-01 1',
        '2022-05-01 2022-08-01 1',
        '2022-11-01 2023-02-01 1',
        '2023-05-01 2023-08-01 1',
        '2023-11-01 2024-02-01 1',
        '2024-05-01 2024-08-01 1',
        '2024-11-01 2025-02-01 1',
        '2025-05-01 2025-08-01 1',
        '2025-11-01 2026-02-01 1',
      ],
    ],
    [
      'a tractor registered in January, whose windows start in the year before',
      '7',
      '2020-01-15',
      false,
      ['2020-10-01 2021-01-01 1', '2021-10-01 2022-01-01 1'],
    ],
  ])('%s', (_name, code, registered, isAccident, expected) => {
    // Only the year matters: 2020 limits the tractor registered that year to two anniversaries.
    const target = code === '7' ? day('2020-06-30') : day('2024-07-15')
    expect(
      lines(CalculatorUtils.getDateList(day(registered), code, target, { isAccident })),
    ).toEqual(expected)
  })

  it('skips the third and seventh years of a motorcycle', () => {
    // Anniversaries run to 2024 - 2010 + 2 = 16. Year 1 is left out as well as 3 and 7, which
    // leaves thirteen windows.
    const list = CalculatorUtils.getDateList(day('2010-08-10'), '6', day('2024-01-01'))
    expect(list.map((w) => `${text(w.endDate)} ${w.type}`)).toEqual([
      '2012-08-01 2',
      '2014-08-01 1',
      '2015-08-01 2',
      '2016-08-01 1',
      ...[2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026].map((y) => `${y}-08-01 1`),
    ])
  })

  it('adds the half-year windows of a small passenger car from the sixteenth year', () => {
    const list = CalculatorUtils.getDateList(day('2000-09-01'), '1', day('2015-03-03'))
    // The last anniversary is 17. Years 14 and 15 give one window each, 16 and 17 two each, the
    // half-year one ending six months before the anniversary: 2016-03-01 before 2016-09-01.
    expect(lines(list).slice(-6)).toEqual([
      '2014-06-01 2014-09-01 1',
      '2015-06-01 2015-09-01 1',
      '2015-12-01 2016-03-01 1',
      '2016-06-01 2016-09-01 1',
      '2016-12-01 2017-03-01 1',
      '2017-06-01 2017-09-01 1',
    ])
  })

  it('puts the first half-year window of a lorry right before its eleventh anniversary', () => {
    const list = lines(CalculatorUtils.getDateList(day('2000-03-20'), '4', day('2010-01-01')))
    const tenth = list.indexOf('2009-12-01 2010-03-01 1')
    // Years 1 to 10 give one window each, so the tenth sits at index 9; the half-year window of
    // year 11 comes straight after it.
    expect(tenth).toBe(9)
    expect(list.slice(tenth, tenth + 3)).toEqual([
      '2009-12-01 2010-03-01 1',
      '2010-06-01 2010-09-01 1',
      '2010-12-01 2011-03-01 1',
    ])
  })

  // With target year 2024, registration in 2024 reaches anniversary 2, in 2025 only 1, which code
  // 1 leaves out, and in 2026 none. Codes are compared exactly, so " 1" is as unknown as "8".
  it.each<[string, string, string, string[]]>([
    ['registered in the target year', '1', '2024-05-05', ['2026-02-01 2026-05-01 2']],
    ['registered the year after the target year', '1', '2025-05-05', []],
    ['with no anniversary due (code 3, N = 0)', '3', '2026-05-05', []],
    ['with no anniversary due (code 7, N = 0)', '7', '2026-05-05', []],
    ['with the unknown code 8', '8', '2016-02-29', []],
    ['with an empty code', '', '2016-02-29', []],
    ['with a code written with a space', ' 1', '2016-02-29', []],
  ])('a vehicle %s gets its short schedule', (_name, code, registered, expected) => {
    expect(lines(CalculatorUtils.getDateList(day(registered), code, day('2024-12-31')))).toEqual(
      expected,
    )
  })

  // Code 1 has ten even years, five odd ones from 11 to 19 and five half-year windows from year
  // 16, which makes 20. Code 3 has twenty yearly windows and fifteen half-year ones from year 6,
  // which makes 35.
  it.each([
    ['1', 20],
    ['2', 22],
    ['3', 35],
    ['4', 30],
    ['5', 30],
    ['6', 17],
    ['7', 20],
  ])('a twenty-year schedule of code %s holds %i windows', (code, count) => {
    const registered = day('2013-07-31')
    // Eighteen years later lies in 2031, and 2031 - 2013 + 2 gives the twenty anniversaries.
    const target = endOfMonth(addMonths(registered, 12 * 18))
    expect(CalculatorUtils.getDateList(registered, code, target)).toHaveLength(count)
  })

  it('writes a window as three texts', () => {
    const [first] = CalculatorUtils.getDateList(day('2016-02-29'), '1', day('2024-07-15'))
    expect(first.toJson()).toStrictEqual({
      start_date: '2017-11-01',
      end_date: '2018-02-01',
      type: '2',
    })
    // Comparing the serialized text also fixes the order of the keys, which the object comparison
    // above ignores.
    expect(JSON.stringify([first.toJson()])).toBe(
      '[{"start_date":"2017-11-01","end_date":"2018-02-01","type":"2"}]',
    )
  })

  it('pads early years to four digits in the written form', () => {
    // Built directly, so that the year 999 shows the padding without going through a schedule.
    const window = new AppLimitedDate(day('0999-10-01'), day('1000-01-01'), 1)
    expect(window.toJson()).toEqual({ start_date: '0999-10-01', end_date: '1000-01-01', type: '1' })
  })
})

describe('expiry choices', () => {
  // An accident changes only the kinds, so both runs must give the same dates.
  it.each([false, true])('offer the window ends latest first (accident %s)', (isAccident) => {
    fixThisDateClock(() => new Date(2024, 6, 15, 9, 30))
    const choices = CalculatorUtils.getExpireDateList(day('2016-02-29'), '1', { isAccident })
    expect(choices.map(text)).toEqual([
      '2026-02-01',
      '2024-02-01',
      '2022-02-01',
      '2020-02-01',
      '2018-02-01',
    ])
  })

  it('include the half-year windows', () => {
    // The current month supplies the target date here; 2015 puts the last anniversary at 17,
    // ending 2017-09-01, which comes first in the reversed list.
    fixThisDateClock(() => new Date(2015, 2, 3))
    const choices = CalculatorUtils.getExpireDateList(day('2000-09-01'), '1').map(text)
    expect(choices.slice(0, 4)).toEqual(['2017-09-01', '2017-03-01', '2016-09-01', '2016-03-01'])
  })

  it('are empty for an unknown vehicle type', () => {
    expect(CalculatorUtils.getExpireDateList(day('2016-02-29'), '8')).toEqual([])
  })
})

describe('the current month', () => {
  it('is the first of the month at midnight, read once and then kept', () => {
    let now = new Date(2024, 4, 17, 23, 59)
    fixThisDateClock(() => now)
    expect(thisDate()).toEqual(new Date(2024, 4, 1))
    // The clock closure reads this variable, so a second reading of the clock would show as
    // January 2025.
    now = new Date(2025, 0, 2)
    expect(thisDate()).toEqual(new Date(2024, 4, 1))
  })

  it('cannot be changed through the value handed out', () => {
    fixThisDateClock(() => new Date(2024, 4, 17))
    // Each call hands out a new `Date`, so changing one leaves the kept month as it was.
    thisDate().setFullYear(1990)
    expect(thisDate()).toEqual(new Date(2024, 4, 1))
  })
})
