/**
 * The common machinery of the service's records: each record class declares its fields in
 * one table (JSON key, value type, kind), from which its accessors, its reading from JSON
 * and its JSON form follow.
 *
 * Kinds:
 * - required: the service always sends it. Until set it reads as the empty value of its
 *   type ("" for text, 0 for numbers, false for truth values, a new empty list), so a view
 *   that meets one shows "" instead of failing; `has(field)` tells it apart from a sent
 *   value, and `toJson` refuses to write a record with one unset.
 * - optional: reads as `undefined` until set.
 * - with a default: starts at its default and is replaced by a convertible JSON value.
 *
 * This module imports nothing at run time, so records can be defined whatever order their
 * modules are loaded in.
 */
import type { JsonTypeName, JsonTypes } from './json_convert'

export type JsonMap = Record<string, unknown>

type FieldKind = 'required' | 'optional' | 'default'

/** The part of a converter that reading a record needs. */
export interface JsonFieldReader {
  convert<K extends JsonTypeName>(type: K, value: unknown): JsonTypes[K] | undefined
  convertListNotNull<K extends JsonTypeName>(type: K, value: unknown): JsonTypes[K][] | undefined
}

export interface JsonField<V> {
  readonly key: string
  readonly type: JsonTypeName
  readonly list: boolean
  readonly kind: FieldKind
  readonly initial?: () => V
  /** never set: ties the field's declared type to its value type */
  readonly _value?: (value: V) => V
}

export function required<K extends JsonTypeName>(type: K, key: string): JsonField<JsonTypes[K]> {
  return { key, type, list: false, kind: 'required' }
}

export function optional<K extends JsonTypeName>(
  type: K,
  key: string,
): JsonField<JsonTypes[K] | undefined> {
  return { key, type, list: false, kind: 'optional' }
}

export function withDefault<K extends JsonTypeName>(
  type: K,
  key: string,
  initial: JsonTypes[K],
): JsonField<JsonTypes[K]> {
  return { key, type, list: false, kind: 'default', initial: () => initial }
}

export function requiredList<K extends JsonTypeName>(
  type: K,
  key: string,
): JsonField<JsonTypes[K][]> {
  return { key, type, list: true, kind: 'required' }
}

/** A list field that starts empty (each record gets its own list). */
export function defaultList<K extends JsonTypeName>(
  type: K,
  key: string,
): JsonField<JsonTypes[K][]> {
  return { key, type, list: true, kind: 'default', initial: () => [] }
}

const EMPTY_VALUES: Partial<Record<JsonTypeName, unknown>> = {
  String: '',
  int: 0,
  double: 0,
  bool: false,
}

interface Shape {
  readonly name: string
  readonly fields: ReadonlyArray<[string, JsonField<unknown>]>
}

const shapes = new WeakMap<object, Shape>()

function shapeOf(record: object): Shape {
  const shape = shapes.get(Object.getPrototypeOf(record) as object)
  if (!shape) throw new Error('not a record with declared fields')
  return shape
}

function emptyValue(field: JsonField<unknown>): unknown {
  if (field.kind === 'optional') return undefined
  return field.list ? [] : EMPTY_VALUES[field.type]
}

/** Base of every record: holds the field values and writes the JSON form. */
export abstract class JsonRecord {
  /** the fields set so far, by field name */
  protected readonly _values: Record<string, unknown> = {}

  constructor() {
    for (const [name, field] of shapeOf(this).fields) {
      if (field.initial) this._values[name] = field.initial()
    }
  }

  /** The name of the record type, as the converter map knows it. */
  get recordName(): string {
    return shapeOf(this).name
  }

  /** Whether the field holds a value (a required one read from JSON may not). */
  has(field: Extract<keyof this, string>): boolean {
    return this._values[field] !== undefined
  }

  /**
   * The JSON form: every field under its key in declaration order, records and lists of
   * records through their own `toJson`. Throws when a required field is unset, naming
   * the record and the field.
   */
  toJson(): JsonMap {
    const { name, fields } = shapeOf(this)
    const json: JsonMap = {}
    for (const [fieldName, field] of fields) {
      const value = this._values[fieldName]
      if (value === undefined && field.kind === 'required') {
        throw new Error(`${name}.${fieldName} is required but not set`)
      }
      json[field.key] = toJsonValue(value)
    }
    return json
  }

  /** Lets `JSON.stringify` write a record (or a list of them) in its JSON form. */
  toJSON(): JsonMap {
    return this.toJson()
  }
}

function toJsonValue(value: unknown): unknown {
  if (value === undefined) return null
  if (Array.isArray(value)) return value.map(toJsonValue)
  if (value instanceof JsonRecord) return value.toJson()
  return value
}

type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K
}[Exclude<keyof T, keyof JsonRecord>]

/** The field table of record type T: one entry per data field, in JSON order. */
export type JsonFields<T> = { [K in DataKeys<T>]-?: JsonField<T[K]> }

/**
 * Declares the fields of a record class (its `declare`d properties) under the type name
 * that the converter map uses. Call once, right after the class.
 */
export function defineFields<T extends JsonRecord>(
  recordClass: abstract new () => T,
  name: string,
  fields: JsonFields<T>,
): void {
  const entries = Object.entries(fields) as Array<[string, JsonField<unknown>]>
  shapes.set(recordClass.prototype as object, { name, fields: entries })
  for (const [fieldName, field] of entries) {
    Object.defineProperty(recordClass.prototype, fieldName, {
      get(this: JsonRecord) {
        const value = (this as unknown as { _values: Record<string, unknown> })._values[fieldName]
        return value === undefined ? emptyValue(field) : value
      },
      set(this: JsonRecord, value: unknown) {
        ;(this as unknown as { _values: Record<string, unknown> })._values[fieldName] = value
      },
      enumerable: true,
      configurable: false,
    })
  }
}

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Fills `record` from a JSON object field by field; a missing or unconvertible member
 * leaves its field as it was. Anything but an object leaves every field as it was.
 */
export function readFields<T extends JsonRecord>(
  record: T,
  json: unknown,
  reader: JsonFieldReader,
): T {
  if (!isJsonMap(json)) return record
  const values = (record as unknown as { _values: Record<string, unknown> })._values
  for (const [fieldName, field] of shapeOf(record).fields) {
    const raw = json[field.key]
    const value = field.list
      ? reader.convertListNotNull(field.type, raw)
      : reader.convert(field.type, raw)
    if (value !== undefined) values[fieldName] = value
  }
  return record
}

/** Whether `value` is a record of the named type. */
export function isRecordOf(value: unknown, name: string): boolean {
  return value instanceof JsonRecord && value.recordName === name
}
