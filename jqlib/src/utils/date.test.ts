import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { JqDate } from './date'

// 2024-06-15 12:00:00 in Shanghai (UTC+8, no daylight saving), the suite's fixed time zone.
const NOW = new Date('2024-06-15T12:00:00+08:00')
const stampBefore = (seconds: number) => String(Math.round(NOW.getTime() / 1000) - seconds)

const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

describe('JqDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it('runs under the Shanghai time zone', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480)
  })

  it.each([
    ['59 seconds', 59, '刚刚'],
    ['60 seconds', 60, '1 分钟前'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59, '59 分钟前'],
    ['exactly 1 hour', HOUR, '1 小时前'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23 小时前'],
    ['exactly 24 hours', DAY, '1 天前'],
    ['29 days 23 hours', 29 * DAY + 23 * HOUR, '29 天前'],
    ['30 days', 30 * DAY, '05-16'],
    ['364 days', 364 * DAY, '06-17'],
    ['365 days', 365 * DAY, '2023-06-16'],
    ['a stamp 2 hours in the future', -2 * HOUR, '刚刚'],
  ])('formats an age of %s', (_label, seconds, text) => {
    expect(JqDate.timeStampFormat(stampBefore(seconds))).toBe(text)
  })

  it('dates a stamp by the local calendar, not by UTC', () => {
    // 2024-03-06 23:30 UTC is already 03-07 in Shanghai
    const stamp = String(Date.UTC(2024, 2, 6, 23, 30) / 1000)
    expect(JqDate.timeStampFormat(stamp)).toBe('03-07')
    expect(JqDate.timeStampToDate(stamp)).toBe('2024-03-07 07:30')
  })

  it('writes a stamp as a local date and 24-hour time', () => {
    const stamp = String(new Date('2023-05-06T14:07:59+08:00').getTime() / 1000)
    expect(JqDate.timeStampToDate(stamp)).toBe('2023-05-06 14:07')
  })

  it.each([
    ['empty', ''],
    ['not a number', '12ab'],
    ['beyond the dates a clock can show', '99999999999999'],
  ])('gives "" from both operations for a stamp that is %s', (_label, stamp) => {
    expect(JqDate.timeStampFormat(stamp)).toBe('')
    expect(JqDate.timeStampToDate(stamp)).toBe('')
  })
})
