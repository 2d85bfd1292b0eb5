/*
 * Defines the record of a single order and how it is read from the service's JSON. fromJson passes
 * an empty instance to readFields together with jsonConvert, and the table given to defineFields
 * ties each field to its type and JSON key. The declared fields exist for type checking only, so a
 * new field needs an entry in the table as well.
 */
import { jsonConvert } from '../json/json_convert'
import { defineFields, JsonRecord, readFields, required } from '../json/json_record'

/** One order in full. */
export class OrderDetailEntity extends JsonRecord {
  declare tradeNo: string
  /** order state code */
  declare state: string
  /**
   * Kept as text, so an amount such as "99.00" does not lose its zeros.
   */
  declare payAmount: string
  declare plateNumber: string
  /** picture path: driving licence, main page */
  declare licenseJustImg: string
  /** picture path: driving licence, second page */
  declare licenseViceImg: string
  /** picture path: insurance policy */
  declare insuranceImg: string
  declare consignee: string
  declare receivingAddress: string
  declare receivingPhone: string
  /** seconds since 1970, as text */
  declare createdAt: string
  declare expressName: string
  declare expressNumber: string

  static fromJson(json: unknown): OrderDetailEntity {
    return readFields(new OrderDetailEntity(), json, jsonConvert)
  }
}

// The service mixes key styles, trade_no beside licenseJustImg, so keys cannot be derived from the
// field names.
defineFields(OrderDetailEntity, 'OrderDetailEntity', {
  tradeNo: required('String', 'trade_no'),
  state: required('String', 'state'),
  payAmount: required('String', 'pay_amount'),
  plateNumber: required('String', 'plate_number'),
  licenseJustImg: required('String', 'licenseJustImg'),
  licenseViceImg: required('String', 'licenseViceImg'),
  insuranceImg: required('String', 'insuranceImg'),
  consignee: required('String', 'consignee'),
  receivingAddress: required('String', 'receiving_address'),
  receivingPhone: required('String', 'receiving_phone'),
  createdAt: required('String', 'created_at'),
  expressName: required('String', 'express_name'),
  expressNumber: required('String', 'express_number'),
})
