/*
 * Defines the record of the payment parameters, read from JSON through its field table and written
 * back as JSON text by toString. The field names equal the JSON keys.
 */
import { jsonConvert } from '../json/json_convert'
import { defineFields, JsonRecord, readFields, required } from '../json/json_record'

/** The signed WeChat Pay request, handed to the WeChat SDK unchanged. */
export class WechatPaymentParamsEntity extends JsonRecord {
  declare appid: string
  declare partnerid: string
  declare prepayid: string
  declare package: string
  declare noncestr: string
  declare timestamp: string
  declare sign: string

  static fromJson(json: unknown): WechatPaymentParamsEntity {
    return readFields(new WechatPaymentParamsEntity(), json, jsonConvert)
  }

  /** Its JSON encoding. */
  override toString(): string {
    // toJson throws when a required field is unset, so an incomplete request gives an error here
    // and no partial text.
    return JSON.stringify(this.toJson())
  }
}

defineFields(WechatPaymentParamsEntity, 'WechatPaymentParamsEntity', {
  appid: required('String', 'appid'),
  partnerid: required('String', 'partnerid'),
  prepayid: required('String', 'prepayid'),
  package: required('String', 'package'),
  noncestr: required('String', 'noncestr'),
  timestamp: required('String', 'timestamp'),
  sign: required('String', 'sign'),
})
