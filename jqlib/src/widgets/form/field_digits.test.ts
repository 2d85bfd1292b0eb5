import { describe, expect, it } from 'vitest'

import { typedDigits } from './field_digits'

describe('typedDigits', () => {
  it.each([
    ['13900000002', 11, '13900000002'],
    ['139 0000 0002', 11, '13900000002'],
    ['+86 139 0000 0002', 11, '13900000002'],
    ['+86-139-0000-0002', 11, '13900000002'],
    ['008613900000002', 11, '13900000002'],
    // a number that only starts like a country code is cut like any other
    ['861390000000', 11, '86139000000'],
    ['139000000021', 11, '13900000002'],
    ['139a', 11, '139'],
    [' 075144', 6, '075144'],
    ['0751 44', 6, '075144'],
    ['0751449', 6, '075144'],
    ['', 6, ''],
  ])('keeps %j as %j digits: %j', (text, length, expected) => {
    expect(typedDigits(text, length)).toBe(expected)
  })
})
