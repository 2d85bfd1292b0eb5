/*
 * Checks that codes map to the shared dictionary rows and that an unknown or missing code lands on
 * a default row. The lookups compare codes as exact text, so padded or zero-prefixed codes count
 * as unknown. They hand out the row objects themselves, which is why most checks use toBe and why
 * the rows must stay immutable.
 */
import { describe, expect, it } from 'vitest'

import { AppCarPropertys } from './car_property'
import { AppCarTypes } from './car_type'
import { appCarPropertys, appCarTypes, getAppCarProperty, getAppCarType } from './dict'
import { AppOrder } from './order'

describe('vehicle type lookup', () => {
  it.each([
    ['1', '9座以下非营运车辆'],
    ['2', '面包车'],
    ['3', '营运客车'],
    ['4', '货车'],
    ['5', '中、大型非营运载客汽车'],
    ['6', '摩托车(普通、三轮、轻便式)'],
    ['7', '拖拉机和其他机动车'],
  ])('code %s gives the label %s', (key, label) => {
    expect(getAppCarType({ key })).toMatchObject({ key, label })
  })

  it.each([['8'], [''], [' 2'], ['02'], ['2 '], ['1.0']])(
    'the code "%s" falls back to the small passenger car',
    (key) => {
      expect(getAppCarType({ key })).toBe(AppCarTypes.type1)
    },
  )

  it('falls back to the small passenger car when no key is given', () => {
    expect(getAppCarType()).toBe(AppCarTypes.type1)
    expect(getAppCarType({})).toBe(AppCarTypes.type1)
  })

  it('returns the very same row for two lookups of one code', () => {
    expect(getAppCarType({ key: '6' })).toBe(getAppCarType({ key: '6' }))
  })

  // Position and code are tied: code "6" has to sit at index 5. Reordering the array would leave
  // the lookup by code working but make this check fail.
  it('keeps every row at the position of its code minus one, so pickers preselect by code', () => {
    expect(appCarTypes.map((row) => row.key)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(appCarPropertys.map((row) => row.key)).toEqual(['1', '2'])
  })

  it('cannot be changed by a caller', () => {
    // The constructor freezes each row, and modules run in strict mode, where writing to a frozen
    // property throws a TypeError. The cast only gets past the readonly check.
    expect(() => {
      ;(AppCarTypes.type1 as { label: string }).label = 'x'
    }).toThrow(TypeError)
    expect(Object.isFrozen(appCarTypes)).toBe(true)
  })
})

describe('vehicle use lookup', () => {
  it.each([
    ['2', '营运车'],
    ['1', '非营运车'],
    ['0', '非营运车'],
    [' 2', '非营运车'],
    [undefined, '非营运车'],
  ])('the code %s gives %s', (key, label) => {
    expect(getAppCarProperty({ key }).label).toBe(label)
  })

  it('returns the shared rows themselves', () => {
    expect(getAppCarProperty({ key: '2' })).toBe(AppCarPropertys.type2)
    expect(getAppCarProperty()).toBe(AppCarPropertys.type1)
  })
})

describe('order state lookup', () => {
  // "0107" differs from "107" as text, so it takes the last return, just like "106" or a missing
  // state.
  it.each([
    ['101', AppOrder.processing],
    ['105', AppOrder.cancelled],
    ['107', AppOrder.completed],
    ['106', AppOrder.processing],
    ['0107', AppOrder.processing],
    ['', AppOrder.processing],
    [undefined, AppOrder.processing],
  ])('the state %s gives its row', (state, row) => {
    expect(AppOrder.getEntities(state)).toBe(row)
  })

  it('carries the completed state colour, picture and sentence', () => {
    expect(AppOrder.getEntities('107')).toEqual({
      label: '已完成',
      desc: '您的订单已办理完成，感谢您的支持',
      color: 0xff56a4ff,
      image: 'assets/order_state_completed.svg',
    })
  })
})
