/*
 * Checks the two values that OrderingState derives from the delivery fields: the joined region
 * text and whether the address is complete. Each case starts from a complete address and changes
 * one part of it, so a false result comes from that part alone.
 */
import { describe, expect, it } from 'vitest'

import type { JqRegionResult } from 'jqlib'

import { OrderingState } from './state'

const westLake: JqRegionResult = {
  provinceId: '330000',
  cityId: '330100',
  districtId: '330106',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
}

function filled(
  changes: Partial<{ phone: string; consignee: string; address: string; region: JqRegionResult }>,
) {
  const state = new OrderingState()
  // The default replaces only an undefined field; an empty text passes through, which the cases
  // with empty fields rely on.
  state.phone.value = changes.phone ?? '13912345678'
  state.consignee.value = changes.consignee ?? '王小明'
  state.address.value = changes.address ?? '文三路90号'
  state.regionResult.value = changes.region ?? westLake
  return state
}

describe('the delivery address', () => {
  // Province, city and district follow one another directly; with the province alone the text is
  // 浙江省, with no trace of the two missing names.
  it('joins the region names without separator, absent names as empty', () => {
    expect(filled({}).regionResultString).toBe('浙江省杭州市西湖区')
    expect(
      filled({ region: { provinceId: '330000', provinceName: '浙江省' } }).regionResultString,
    ).toBe('浙江省')
  })

  // A region has to reach the city: the province alone is not enough, while a missing district is
  // accepted.
  it.each([
    ['everything is given', {}, true],
    ['the phone is empty', { phone: '' }, false],
    ['the consignee is empty', { consignee: '' }, false],
    ['the street address is empty', { address: '' }, false],
    [
      'the region stops at the province',
      { region: { provinceId: '330000', provinceName: '浙江省' } },
      false,
    ],
    [
      'the region has a city but no district',
      { region: { ...westLake, districtId: undefined, districtName: undefined } },
      true,
    ],
  ])('is complete when %s: %s', (_case, changes, complete) => {
    expect(filled(changes).addressIsComplete).toBe(complete)
  })
})
