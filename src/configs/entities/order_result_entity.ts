import { jsonConvert } from '../json/json_convert'
import { defineFields, JsonRecord, readFields, required } from '../json/json_record'

/** The reply of placing an order: what the payment screen needs. */
export class OrderResultEntity extends JsonRecord {
  declare orderId: number
  declare price: number

  static fromJson(json: unknown): OrderResultEntity {
    return readFields(new OrderResultEntity(), json, jsonConvert)
  }
}

defineFields(OrderResultEntity, 'OrderResultEntity', {
  orderId: required('int', 'order_id'),
  price: required('double', 'price'),
})
