import { AppCarPropertys } from './car_property'
import type { AppCarProperty } from './car_property'
import { AppCarTypes } from './car_type'
import type { AppCarType } from './car_type'

/** Vehicle types in picker order: position i holds the type whose code is i + 1. */
export const appCarTypes: readonly AppCarType[] = Object.freeze([
  AppCarTypes.type1,
  AppCarTypes.type2,
  AppCarTypes.type3,
  AppCarTypes.type4,
  AppCarTypes.type5,
  AppCarTypes.type6,
  AppCarTypes.type7,
])

/** Vehicle uses in picker order: position i holds the use whose code is i + 1. */
export const appCarPropertys: readonly AppCarProperty[] = Object.freeze([
  AppCarPropertys.type1,
  AppCarPropertys.type2,
])

/** The type whose code is exactly `key`; anything else (no key, "", " 2", "02") gives type 1. */
export function getAppCarType({ key }: { key?: string } = {}): AppCarType {
  return appCarTypes.find((row) => row.key === key) ?? AppCarTypes.type1
}

/** The use whose code is exactly `key`; only "2" gives 营运车, everything else 非营运车. */
export function getAppCarProperty({ key }: { key?: string } = {}): AppCarProperty {
  return key === AppCarPropertys.type2.key ? AppCarPropertys.type2 : AppCarPropertys.type1
}
