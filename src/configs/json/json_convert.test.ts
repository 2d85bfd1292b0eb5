/*
 * Checks the converter on single values, on lists and through the records that use it. A failed
 * conversion has to give undefined, or an empty list for list input, and be noticed only as
 * console lines, so many tests count those lines. Null and undefined are no failures and print
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'

import { AppConfigEntity } from '../entities/app_config_entity'
import { UserInfoEntity } from '../entities/user_info_entity'
import { jsonConvert } from './json_convert'
import type { JsonTypeName } from './json_convert'

/**
 * Silences the console and returns the spy, so that a test can count and inspect the lines.
 */
function consoleLines() {
  return vi.spyOn(console, 'log').mockImplementation(() => {})
}

describe('converting one JSON value', () => {
  // Values not yet of the asked type go through their text form: 12.9 becomes "12.9" and is cut to
  // 12, and "-3.7" is cut towards zero to -3. For bool only "1" and "true" give true, so "TRUE"
  // and "yes" are false without any failure.
  it.each<[JsonTypeName, unknown, unknown]>([
    ['String', 'abc', 'abc'],
    ['String', 5, '5'],
    ['String', 1.5, '1.5'],
    ['String', true, 'true'],
    ['String', { a: 1 }, '{"a":1}'],
    ['int', 12, 12],
    ['int', '12', 12],
    ['int', 12.9, 12],
    ['int', '-3.7', -3],
    ['int', ' 42 ', 42],
    ['int', '1e3', 1000],
    ['double', '99', 99],
    ['double', 99, 99],
    ['double', '-0.25', -0.25],
    ['bool', true, true],
    ['bool', '1', true],
    ['bool', 1, true],
    ['bool', '0', false],
    ['bool', 0, false],
    ['bool', 'true', true],
    ['bool', 'yes', false],
    ['bool', 'TRUE', false],
    ['Map', { a: 1 }, { a: 1 }],
  ])('reads %s from %j as %j', (type, value, expected) => {
    expect(jsonConvert.asT(type, value)).toEqual(expected)
  })

  // Number() alone would turn "" into 0 and "0x10" into 16; the number patterns refuse both first.
  // "2024-02-30" fits the date pattern, but Date rolls it over to 1 March, and the comparison with
  // the parsed month and day rejects it.
  it.each<[JsonTypeName, unknown]>([
    ['int', 'abc'],
    ['int', ''],
    ['int', '0x10'],
    ['double', 'twelve'],
    ['double', ''],
    ['double', 'Infinity'],
    ['double', [1]],
    ['Map', 'x'],
    ['Map', [1]],
    ['DateTime', '2024-02-30'],
    ['DateTime', 'yesterday'],
    ['UserInfoEntity', 'x'],
    ['UserInfoEntity', [1]],
  ])('gives nothing and prints one console line for %s from %j', (type, value) => {
    const log = consoleLines()
    expect(jsonConvert.asT(type, value)).toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0][0])).toMatch(new RegExp(`^asT<${type}> `))
  })

  it('names an unknown type as unimplemented', () => {
    const log = consoleLines()
    expect(jsonConvert.asT('Duration' as JsonTypeName, 5)).toBeUndefined()
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<Duration> Error: Duration unimplemented /)
  })

  it('gives nothing for nothing, without a console line', () => {
    const log = consoleLines()
    expect(jsonConvert.convert('String', null)).toBeUndefined()
    expect(jsonConvert.convert('int', undefined)).toBeUndefined()
    expect(jsonConvert.convertListNotNull('String', null)).toBeUndefined()
    expect(log).not.toHaveBeenCalled()
  })

  it('reads ISO 8601 date-times in local time or in the zone they name', () => {
    // Date counts months from 0, so 1 is February.
    expect(jsonConvert.asT('DateTime', '2024-02-29')).toEqual(new Date(2024, 1, 29))
    expect(jsonConvert.asT('DateTime', '2024-02-29 08:30:15')).toEqual(
      new Date(2024, 1, 29, 8, 30, 15),
    )
    expect(jsonConvert.asT('DateTime', '2024-02-29T08:30:15.250Z')).toEqual(
      new Date(Date.UTC(2024, 1, 29, 8, 30, 15, 250)),
    )
    // The offset is taken off the named time: 16:30 minus 480 minutes is 08:30 UTC.
    expect(jsonConvert.asT('DateTime', '2024-02-29T16:30:00+08:00')).toEqual(
      new Date(Date.UTC(2024, 1, 29, 8, 30)),
    )
  })

  it('returns a record of the asked type unchanged and reads one from an object', () => {
    const user = UserInfoEntity.fromJson({ id: '1' })
    expect(jsonConvert.asT('UserInfoEntity', user)).toBe(user)
    expect(jsonConvert.asT('UserInfoEntity', { id: 7 })?.id).toBe('7')
  })

  it('knows exactly the eleven record types', () => {
    // The getter builds a new array on each call, so sorting it in place does not touch the
    // converter.
    expect(jsonConvert.recordNames.sort()).toEqual([
      'AppConfigAppBanner',
      'AppConfigEntity',
      'LicensePlateEntity',
      'LicensePlateLimitedDate',
      'OrderDetailEntity',
      'OrderListEntity',
      'OrderListLists',
      'OrderResultEntity',
      'UserInfoEntity',
      'UserLoginEntity',
      'WechatPaymentParamsEntity',
    ])
  })
})

describe('converting a JSON list', () => {
  it('converts every element', () => {
    expect(jsonConvert.convertListNotNull('String', ['a', 2, true])).toEqual(['a', '2', 'true'])
    expect(jsonConvert.convertListNotNull('int', [])).toEqual([])
  })

  // "x" costs two lines: asT reports that it is not a number, then the list reports the refused
  // element. A null element converts to nothing silently, so only the list's own line appears.
  // That line comes last in each case.
  it.each([
    ['a list with a null element', [1, null], 1],
    ['a list with an unconvertible element', [1, 'x'], 2],
    ['a text', 'x', 1],
    ['an object', { 0: 1 }, 1],
  ])(
    'refuses %s as a whole: an empty list and a line per caught failure',
    (_name, value, lines) => {
      const log = consoleLines()
      expect(jsonConvert.convertListNotNull('int', value)).toEqual([])
      expect(log).toHaveBeenCalledTimes(lines)
      expect(String(log.mock.lastCall?.[0])).toMatch(/^asT<int> TypeError: /)
    },
  )

  it('gives an empty banner list for {"appBanner": "x"}', () => {
    consoleLines()
    const config = AppConfigEntity.fromJson({ appBanner: 'x' })
    expect(config.appBanner).toEqual([])
    // The refused list is stored as an empty one, so the field counts as set.
    expect(config.has('appBanner')).toBe(true)
    expect(config.describe).toBe('')
  })
})
