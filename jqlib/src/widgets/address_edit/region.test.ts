import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'

import { regionOptionNamed } from './region'

describe('regionOptionNamed', () => {
  it.each([
    ['a province', 0, '吉林省', undefined, '220000'],
    ['a city of its province', 1, '长春市', '220000', '220100'],
    ['a city of another province', 1, '长春市', '110000', undefined],
    ['a district named as one elsewhere, under Changchun', 2, '朝阳区', '220100', '220104'],
    ['the same name under Beijing', 2, '朝阳区', '110100', '110105'],
    ['a name that is no region', 0, '请选择', undefined, undefined],
  ])('finds %s', (_, column, name, parent, code) => {
    expect(regionOptionNamed(areaList, column, name, parent)?.value).toBe(code)
  })
})
