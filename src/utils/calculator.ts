/**
 * The inspection schedule of a vehicle: the windows in which it must be inspected at a
 * station (kind 1, "上线检验") or only apply for the sticker (kind 2, "申领标志"), by the
 * rules for its vehicle type. Works at month granularity in local time: every date it
 * produces is the first day of a month at 00:00.
 */

import { formatDay, localDate } from './day_text'

const MS_PER_DAY = 24 * 60 * 60 * 1000
const DAYS_OF_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** One inspection window; created by the calculator and never changed. */
export class AppLimitedDate {
  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
    /** 1 = inspection at a station, 2 = sticker application only */
    readonly type: number,
  ) {
    Object.freeze(this)
  }

  /** The form sent to the service with a vehicle save. */
  toJson(): { start_date: string; end_date: string; type: string } {
    return {
      start_date: formatDay(this.startDate),
      end_date: formatDay(this.endDate),
      type: String(this.type),
    }
  }
}

// ---- calendar arithmetic (local time) ----

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysOfMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_OF_MONTH[month - 1]
}

function timeOfDay(d: Date): number {
  return ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds()
}

/** Day 1 of d's month, 00:00:00.000. */
export function startOfMonth(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth() + 1, 1)
}

/**
 * The last day of d's month, 23:59:59.999: the moment before the next month starts, so that a
 * zone which skipped the month's last day (Kiritimati, 31 December 1994) ends the month on the
 * day it has rather than rolling into the next year.
 */
export function endOfMonth(d: Date): Date {
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  const next = month === 12 ? localDate(year + 1, 1, 1) : localDate(year, month + 1, 1)
  return new Date(next.getTime() - 1)
}

/**
 * d plus n calendar months (n may be negative); the day is clamped to the new month's
 * length, so 31 January plus one month is 28 or 29 February, and the time of day is kept.
 */
export function addMonths(d: Date, n: number): Date {
  const r = ((n % 12) + 12) % 12
  let year = d.getFullYear() + (n - r) / 12
  let month = d.getMonth() + 1 + r
  if (month > 12) {
    year += 1
    month -= 12
  }
  const day = Math.min(d.getDate(), daysOfMonth(year, month))
  return localDate(year, month, day, timeOfDay(d))
}

/** Exactly 24 hours of elapsed time later (not "the next calendar day" across a DST change). */
function addOneDay(d: Date): Date {
  return new Date(d.getTime() + MS_PER_DAY)
}

// ---- "now" ----

let clock: () => Date = () => new Date()
let keptThisDate: Date | undefined

/**
 * The first day of the current month at 00:00, computed on first read and then kept for
 * the rest of the run (it does not follow a month change while the app stays open).
 */
export function thisDate(): Date {
  keptThisDate ??= startOfMonth(clock())
  return new Date(keptThisDate.getTime())
}

/** For tests: forget the kept value and read "now" from `now` (the real clock when omitted). */
export function fixThisDateClock(now?: () => Date): void {
  clock = now ?? (() => new Date())
  keptThisDate = undefined
}

// ---- windows and rules ----

/** The window that ends on `end`: it starts on the first of the month three months earlier. */
function windowEndingAt(end: Date, type: number): AppLimitedDate {
  return new AppLimitedDate(startOfMonth(addOneDay(addMonths(end, -3))), end, type)
}

/** W(n): due in the registration month, n years after registration. */
function anniversaryEnd(register: Date, n: number): Date {
  return startOfMonth(addMonths(register, 12 * n))
}

/**
 * H(n)'s end: six months before W(n)'s end. Month addition keeps the time of day, so where a
 * zone's clocks skip midnight on W(n)'s first day that day starts at 01:00; moving to the start
 * of the month keeps H(n) at its own month's first instant there too.
 */
function halfYearEnd(anniversary: Date): Date {
  return startOfMonth(addMonths(addMonths(anniversary, 6), -12))
}

/** N: the largest anniversary number that reaches two years past the target year. */
function lastAnniversary(register: Date, target: Date): number {
  return target.getFullYear() - register.getFullYear() + 2
}

interface Rule {
  /** whether anniversary n is due at all */
  includes(n: number): boolean
  /** kind of W(n) */
  kind(n: number): number
  /** whether H(n) precedes W(n) */
  halfYear(n: number): boolean
}

function schedule(register: Date, target: Date, rule: Rule): AppLimitedDate[] {
  const result: AppLimitedDate[] = []
  const last = lastAnniversary(register, target)
  for (let n = 1; n <= last; n++) {
    if (!rule.includes(n)) continue
    const end = anniversaryEnd(register, n)
    if (rule.halfYear(n)) result.push(windowEndingAt(halfYearEnd(end), 1))
    result.push(windowEndingAt(end, rule.kind(n)))
  }
  return result
}

const always = (): boolean => true
const never = (): boolean => false
const station = (): number => 1
const from = (first: number) => (n: number) => n >= first

export class CalculatorUtils {
  /**
   * The schedule of a vehicle up to its registration month two years after the year of
   * `targetDate` (only the year is read), in ascending order of end date. An unknown
   * type code gives an empty schedule.
   */
  static getDateList(
    registerDate: Date,
    carType: string,
    targetDate: Date,
    options: { isAccident?: boolean } = {},
  ): AppLimitedDate[] {
    const register = startOfMonth(registerDate)
    const isAccident = options.isAccident ?? false
    switch (carType) {
      case '1':
        return CalculatorUtils.type1(register, targetDate, isAccident)
      case '2':
        return CalculatorUtils.type2(register, targetDate)
      case '3':
        return CalculatorUtils.type3(register, targetDate)
      case '4':
      case '5':
        return CalculatorUtils.type4(register, targetDate)
      case '6':
        return CalculatorUtils.type6(register, targetDate, isAccident)
      case '7':
        return CalculatorUtils.type7(register, targetDate)
      default:
        return []
    }
  }

  /**
   * The expiry dates offered by the vehicle editor: every window's end up to two years
   * after the current year, latest first. The accident flag changes kinds only, so it
   * never changes this list.
   */
  static getExpireDateList(
    registerDate: Date,
    carType: string,
    options: { isAccident?: boolean } = {},
  ): Date[] {
    return CalculatorUtils.getDateList(registerDate, carType, thisDate(), options)
      .map((window) => window.endDate)
      .reverse()
  }

  /** "9座以下非营运车辆": stickers at 2, 4 and 8 years, station at 6 and 10, then yearly; half-yearly from 16. */
  static type1(registerDate: Date, targetDate: Date, isAccident: boolean): AppLimitedDate[] {
    return schedule(registerDate, targetDate, {
      includes: (n) => n % 2 === 0 || n >= 10,
      kind: (n) => (!isAccident && (n === 2 || n === 4 || n === 8) ? 2 : 1),
      halfYear: from(16),
    })
  }

  /** "面包车": every two years until 6, then yearly; half-yearly from 16. */
  static type2(registerDate: Date, targetDate: Date): AppLimitedDate[] {
    return schedule(registerDate, targetDate, {
      includes: (n) => n % 2 === 0 || n >= 6,
      kind: station,
      halfYear: from(16),
    })
  }

  /** "营运客车": yearly for 5 years, then half-yearly. */
  static type3(registerDate: Date, targetDate: Date): AppLimitedDate[] {
    return schedule(registerDate, targetDate, {
      includes: always,
      kind: station,
      halfYear: from(6),
    })
  }

  /** "货车" and "中、大型非营运载客汽车": yearly for 10 years, then half-yearly. */
  static type4(registerDate: Date, targetDate: Date): AppLimitedDate[] {
    return schedule(registerDate, targetDate, {
      includes: always,
      kind: station,
      halfYear: from(11),
    })
  }

  /** "摩托车(普通、三轮、轻便式)": years 2, 4, 5, 6, then yearly from 8; stickers at 2 and 5. */
  static type6(registerDate: Date, targetDate: Date, isAccident: boolean): AppLimitedDate[] {
    return schedule(registerDate, targetDate, {
      includes: (n) => n !== 1 && n !== 3 && n !== 7,
      kind: (n) => (!isAccident && (n === 2 || n === 5) ? 2 : 1),
      halfYear: never,
    })
  }

  /** "拖拉机和其他机动车": yearly at a station. */
  static type7(registerDate: Date, targetDate: Date): AppLimitedDate[] {
    return schedule(registerDate, targetDate, { includes: always, kind: station, halfYear: never })
  }
}
