import { afterEach, describe, expect, it } from 'vitest'

import { CalculatorUtils, fixThisDateClock } from './calculator'
import type { AppLimitedDate } from './calculator'

// The rule table by anniversary number, one column per vehicle-type code: "-" nothing,
// "W2" anniversary window of kind 2, "W1" of kind 1, "H" half-year window then
// anniversary window, both kind 1. Rows 11 to 15 share one line, 16 stands for every later n.
const CODES = ['1', '2', '3', '4', '5', '6', '7'] as const
const TABLE: Record<string, string[]> = {
  //     "1"   "2"   "3"  "4"   "5"   "6"   "7"
  1: ['-', '-', 'W1', 'W1', 'W1', '-', 'W1'],
  2: ['W2', 'W1', 'W1', 'W1', 'W1', 'W2', 'W1'],
  3: ['-', '-', 'W1', 'W1', 'W1', '-', 'W1'],
  4: ['W2', 'W1', 'W1', 'W1', 'W1', 'W1', 'W1'],
  5: ['-', '-', 'W1', 'W1', 'W1', 'W2', 'W1'],
  6: ['W1', 'W1', 'H', 'W1', 'W1', 'W1', 'W1'],
  7: ['-', 'W1', 'H', 'W1', 'W1', '-', 'W1'],
  8: ['W2', 'W1', 'H', 'W1', 'W1', 'W1', 'W1'],
  9: ['-', 'W1', 'H', 'W1', 'W1', 'W1', 'W1'],
  10: ['W1', 'W1', 'H', 'W1', 'W1', 'W1', 'W1'],
  11: ['W1', 'W1', 'H', 'H', 'H', 'W1', 'W1'],
  16: ['H', 'H', 'H', 'H', 'H', 'W1', 'W1'],
}

function cell(code: string, n: number, isAccident: boolean): string {
  const row = n >= 16 ? 16 : n >= 11 ? 11 : n
  const entry = TABLE[row][CODES.indexOf(code as (typeof CODES)[number])]
  return isAccident && entry === 'W2' ? 'W1' : entry
}

/** Months since year 0 of a local date, so month distances are plain differences. */
function monthIndex(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth()
}

/** What the rule table says the schedule holds: [end month index, kind] per window. */
function expected(register: Date, code: string, targetYear: number, isAccident: boolean) {
  const result: Array<[number, number]> = []
  if (!(CODES as readonly string[]).includes(code)) return result
  const last = targetYear - register.getFullYear() + 2
  for (let n = 1; n <= last; n++) {
    const end = monthIndex(register) + 12 * n
    const entry = cell(code, n, isAccident)
    if (entry === 'H') result.push([end - 6, 1])
    if (entry !== '-') result.push([end, entry === 'W2' ? 2 : 1])
  }
  return result
}

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Case {
  register: Date
  code: string
  target: Date
}

function generateCases(count: number): Case[] {
  const next = random(20240229)
  const pick = (low: number, high: number) => low + Math.floor(next() * (high - low + 1))
  const codes = [...CODES, '0', '8', '', '01']
  return Array.from({ length: count }, () => {
    const year = pick(1950, 2045)
    const month = pick(0, 11)
    // day up to 31 on purpose: 31 April rolls into May, like any date a picker could give
    const register = new Date(year, month, pick(1, 31), pick(0, 23), pick(0, 59), pick(0, 59))
    const target = new Date(year + pick(-3, 25), pick(0, 11), pick(1, 28), pick(0, 23))
    return { register, code: codes[pick(0, codes.length - 1)], target }
  })
}

const CASES = generateCases(4000)

/**
 * Day 1 at 00:00:00.000; in the few zones whose clocks jump over midnight on that day, the
 * day's first instant (the millisecond before belongs to the previous month).
 */
function isFirstOfMonthAtMidnight(d: Date): boolean {
  const midnight = d.getHours() === 0 && d.getMinutes() === 0
  const firstInstant = new Date(d.getTime() - 1).getDate() !== 1
  return (
    d.getDate() === 1 &&
    d.getSeconds() === 0 &&
    d.getMilliseconds() === 0 &&
    (midnight || firstInstant)
  )
}

const computed = new Map<Case, { plain: AppLimitedDate[]; accident: AppLimitedDate[] }>()

/** Each case's schedules, with and without the accident flag, computed once for all checks. */
function schedules(c: Case): { plain: AppLimitedDate[]; accident: AppLimitedDate[] } {
  let result = computed.get(c)
  if (!result) {
    result = {
      plain: CalculatorUtils.getDateList(c.register, c.code, c.target),
      accident: CalculatorUtils.getDateList(c.register, c.code, c.target, { isAccident: true }),
    }
    computed.set(c, result)
  }
  return result
}

function lines(list: AppLimitedDate[]): string[] {
  return list.map((w) => `${w.startDate.getTime()} ${w.endDate.getTime()} ${w.type}`)
}

function label(c: Case): string {
  return `${c.register.toString()} code "${c.code}" target ${c.target.getFullYear()}`
}

/** The labels of the cases for which `holds` is false; the test expects none. */
function failures(cases: Case[], holds: (c: Case) => boolean): string[] {
  return cases.filter((c) => !holds(c)).map(label)
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
const times = (list: AppLimitedDate[]) =>
  list.map((w) => [w.startDate.getTime(), w.endDate.getTime()])

afterEach(() => fixThisDateClock())

describe('schedules of many generated registrations', () => {
  it('start and end every window on the first of a month at 00:00', () => {
    const bad = failures(CASES, (c) => {
      const { plain, accident } = schedules(c)
      return [...plain, ...accident].every(
        (w) => isFirstOfMonthAtMidnight(w.startDate) && isFirstOfMonthAtMidnight(w.endDate),
      )
    })
    expect(bad).toEqual([])
  })

  it('make every window three months long', () => {
    const bad = failures(CASES, (c) =>
      schedules(c).plain.every((w) => monthIndex(w.endDate) - monthIndex(w.startDate) === 3),
    )
    expect(bad).toEqual([])
  })

  it('keep the end dates strictly ascending', () => {
    const bad = failures(CASES, (c) => {
      const ends = schedules(c).plain.map((w) => w.endDate.getTime())
      return ends.every((end, i) => i === 0 || end > ends[i - 1])
    })
    expect(bad).toEqual([])
  })

  it('hold exactly the windows and kinds of the rule table', () => {
    const of = (list: AppLimitedDate[]) => list.map((w) => [monthIndex(w.endDate), w.type])
    const bad = failures(CASES, (c) => {
      const { plain, accident } = schedules(c)
      const year = c.target.getFullYear()
      return (
        same(of(plain), expected(c.register, c.code, year, false)) &&
        same(of(accident), expected(c.register, c.code, year, true))
      )
    })
    expect(bad).toEqual([])
    // the generator reaches every code and long schedules, so the table is really exercised
    expect(new Set(CASES.map((c) => c.code)).size).toBe(11)
    expect(Math.max(...CASES.map((c) => schedules(c).plain.length))).toBeGreaterThan(40)
  })

  it('change only kinds with the accident flag, and only for codes 1 and 6', () => {
    const bad = failures(CASES, (c) => {
      const { plain, accident } = schedules(c)
      const kindsOk =
        c.code === '1' || c.code === '6'
          ? accident.every((w) => w.type === 1)
          : same(
              accident.map((w) => w.type),
              plain.map((w) => w.type),
            )
      return kindsOk && same(times(accident), times(plain))
    })
    expect(bad).toEqual([])
  })

  it('treat any day of the registration month like its first', () => {
    const bad = failures(CASES, (c) => {
      const first = new Date(c.register.getFullYear(), c.register.getMonth(), 1)
      const fromFirst = CalculatorUtils.getDateList(first, c.code, c.target)
      return same(lines(schedules(c).plain), lines(fromFirst))
    })
    expect(bad).toEqual([])
  })

  it('offer as expiry choices the window ends up to two years after the current year, latest first', () => {
    fixThisDateClock(() => new Date(2031, 10, 30, 18))
    const bad = failures(CASES.slice(0, 800), (c) => {
      const ends = CalculatorUtils.getDateList(c.register, c.code, new Date(2031, 0, 1))
        .map((w) => w.endDate.getTime())
        .reverse()
      const choices = (isAccident: boolean) =>
        CalculatorUtils.getExpireDateList(c.register, c.code, { isAccident }).map((d) =>
          d.getTime(),
        )
      return same(choices(false), ends) && same(choices(true), ends)
    })
    expect(bad).toEqual([])
  })
})
