/**
 * Conversion of JSON values to the types of the records' fields. A value that cannot be
 * converted gives `undefined` and one console line; nothing here throws.
 */
import { AppConfigAppBanner, AppConfigEntity } from '../entities/app_config_entity'
import { LicensePlateEntity, LicensePlateLimitedDate } from '../entities/license_plate_entity'
import { OrderDetailEntity } from '../entities/order_detail_entity'
import { OrderListEntity, OrderListLists } from '../entities/order_list_entity'
import { OrderResultEntity } from '../entities/order_result_entity'
import { UserInfoEntity } from '../entities/user_info_entity'
import { UserLoginEntity } from '../entities/user_login_entity'
import { WechatPaymentParamsEntity } from '../entities/wechat_payment_params_entity'
import { isJsonMap, isRecordOf } from './json_record'
import type { JsonMap } from './json_record'

/** The types a JSON value can be converted to, by the names the records' field tables use. */
export interface JsonTypes {
  String: string
  int: number
  double: number
  bool: boolean
  DateTime: Date
  Map: JsonMap
  AppConfigEntity: AppConfigEntity
  AppConfigAppBanner: AppConfigAppBanner
  LicensePlateEntity: LicensePlateEntity
  LicensePlateLimitedDate: LicensePlateLimitedDate
  OrderDetailEntity: OrderDetailEntity
  OrderListEntity: OrderListEntity
  OrderListLists: OrderListLists
  OrderResultEntity: OrderResultEntity
  UserInfoEntity: UserInfoEntity
  UserLoginEntity: UserLoginEntity
  WechatPaymentParamsEntity: WechatPaymentParamsEntity
}

export type JsonTypeName = keyof JsonTypes
export type JsonRecordName = Exclude<
  JsonTypeName,
  'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map'
>

const WHOLE_NUMBER = /^[+-]?\d+$/
const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
// yyyy-MM-dd, optionally with a time (T or space) and a zone (Z or ±hh[:mm]), basic or extended
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i

/** A value's text form: texts as they are, numbers and truth values as written, the rest as JSON. */
function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function readInteger(text: string): number {
  const trimmed = text.trim()
  if (WHOLE_NUMBER.test(trimmed)) return Number(trimmed)
  return Math.trunc(readReal(trimmed))
}

function readReal(text: string): number {
  const trimmed = text.trim()
  if (!REAL_NUMBER.test(trimmed)) throw new Error(`FormatException: "${text}" is not a number`)
  return Number(trimmed)
}

/** ISO 8601: local time without a zone, else the instant the zone names. */
function readDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim())
  if (!match) throw new Error(`FormatException: "${text}" is not an ISO 8601 date-time`)
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0))
  const ms = Math.round(Number(`0.${match[7] ?? '0'}`) * 1000)
  const zone = match[8]
  const date = new Date(0)
  if (zone) {
    date.setUTCFullYear(year, month - 1, day)
    date.setUTCHours(hour, minute, second, ms)
  } else {
    date.setFullYear(year, month - 1, day)
    date.setHours(hour, minute, second, ms)
  }
  const echo = zone ? [date.getUTCMonth(), date.getUTCDate()] : [date.getMonth(), date.getDate()]
  if (echo[0] !== month - 1 || echo[1] !== day || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`FormatException: "${text}" is not a valid date-time`)
  }
  if (zone) date.setTime(date.getTime() - zoneOffsetMinutes(zone) * 60_000)
  return date
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
}

function readBool(text: string): boolean {
  if (text === '1') return true
  if (text === '0') return false
  return text === 'true'
}

export class JsonConvert {
  /** From a record type's name to its reading from JSON. */
  private readonly _convertFuncMap: Readonly<Record<JsonRecordName, (json: JsonMap) => unknown>> = {
    AppConfigEntity: (json) => AppConfigEntity.fromJson(json),
    AppConfigAppBanner: (json) => AppConfigAppBanner.fromJson(json),
    LicensePlateEntity: (json) => LicensePlateEntity.fromJson(json),
    LicensePlateLimitedDate: (json) => LicensePlateLimitedDate.fromJson(json),
    OrderDetailEntity: (json) => OrderDetailEntity.fromJson(json),
    OrderListEntity: (json) => OrderListEntity.fromJson(json),
    OrderListLists: (json) => OrderListLists.fromJson(json),
    OrderResultEntity: (json) => OrderResultEntity.fromJson(json),
    UserInfoEntity: (json) => UserInfoEntity.fromJson(json),
    UserLoginEntity: (json) => UserLoginEntity.fromJson(json),
    WechatPaymentParamsEntity: (json) => WechatPaymentParamsEntity.fromJson(json),
  }

  /** The record type names this converter can read. */
  get recordNames(): string[] {
    return Object.keys(this._convertFuncMap)
  }

  /** Nothing for nothing; otherwise the value as `type`, or nothing when it cannot be converted. */
  convert<K extends JsonTypeName>(type: K, value: unknown): JsonTypes[K] | undefined {
    if (value === null || value === undefined) return undefined
    return this.asT(type, value)
  }

  /**
   * Nothing for nothing; otherwise every element as `type`. When the value is not a list
   * or any element cannot be converted the whole list is refused and an empty list given.
   */
  convertListNotNull<K extends JsonTypeName>(type: K, value: unknown): JsonTypes[K][] | undefined {
    if (value === null || value === undefined) return undefined
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textOf(value)} is not a list`)
      return value.map((element: unknown, index) => {
        const converted = this.asT(type, element)
        if (converted === undefined) throw new TypeError(`element ${index} is not a ${type}`)
        return converted
      })
    } catch (error) {
      report(type, error)
      return []
    }
  }

  /** One JSON value as `type`; nothing for nothing and for what cannot be converted. */
  asT<K extends JsonTypeName>(type: K, value: unknown): JsonTypes[K] | undefined {
    if (value === null || value === undefined) return undefined
    if (this.isA(type, value)) return value as JsonTypes[K]
    try {
      return this.convertTo(type, value) as JsonTypes[K]
    } catch (error) {
      report(type, error)
      return undefined
    }
  }

  private isA(type: JsonTypeName, value: unknown): boolean {
    switch (type) {
      case 'String':
        return typeof value === 'string'
      case 'int':
        return Number.isInteger(value)
      case 'double':
        return typeof value === 'number' && Number.isFinite(value)
      case 'bool':
        return typeof value === 'boolean'
      case 'DateTime':
        return value instanceof Date && !Number.isNaN(value.getTime())
      case 'Map':
        return isJsonMap(value)
      default:
        return isRecordOf(value, type)
    }
  }

  private convertTo(type: string, value: unknown): unknown {
    const text = textOf(value)
    switch (type) {
      case 'String':
        return text
      case 'int':
        return readInteger(text)
      case 'double':
        return readReal(text)
      case 'DateTime':
        return readDateTime(text)
      case 'bool':
        return readBool(text)
      case 'Map':
        throw new TypeError(`${text} is not a JSON object`)
    }
    const fromJson = (this._convertFuncMap as Record<string, (json: JsonMap) => unknown>)[type]
    if (!fromJson) throw new Error(`${type} unimplemented`)
    if (!isJsonMap(value)) throw new TypeError(`${text} is not a JSON object`)
    return fromJson(value)
  }
}

/** The one console line of a caught conversion failure. */
function report(type: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : ''
  console.log(`asT<${type}> ${String(error)} ${stack}`)
}

export const jsonConvert = new JsonConvert()
