/*
 * Pins the text of a price: whole amounts gain ".0", the others stay as String() writes them.
 */
import { describe, expect, it } from 'vitest'

import { amountText } from './amount'

describe('the payment amount', () => {
  it.each([
    [99, '99.0'],
    [0.01, '0.01'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [1200, '1200.0'],
  ])('%d is written %s', (price, text) => {
    expect(amountText(price)).toBe(text)
  })
})
