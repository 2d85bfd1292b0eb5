/*
 * Defines a page of the order list and the rows in it. The page's table refers to the row type by
 * name, and jsonConvert uses that name to find the row's fromJson, so both names have to match the
 * converter's map.
 */
import { jsonConvert } from '../json/json_convert'
import { defineFields, JsonRecord, readFields, required, requiredList } from '../json/json_record'

/** One order in the list. */
export class OrderListLists extends JsonRecord {
  declare id: string
  declare tradeNo: string
  declare tradeType: string
  declare payAmount: string
  /** order state code */
  declare state: string
  declare plateNumber: string
  /** seconds since 1970, as text */
  declare createdAt: string

  static fromJson(json: unknown): OrderListLists {
    return readFields(new OrderListLists(), json, jsonConvert)
  }
}

defineFields(OrderListLists, 'OrderListLists', {
  id: required('String', 'id'),
  tradeNo: required('String', 'trade_no'),
  tradeType: required('String', 'trade_type'),
  payAmount: required('String', 'pay_amount'),
  state: required('String', 'state'),
  plateNumber: required('String', 'plate_number'),
  createdAt: required('String', 'created_at'),
})

/** One page of the order list and the total number of orders. */
export class OrderListEntity extends JsonRecord {
  declare lists: OrderListLists[]
  declare count: number

  static fromJson(json: unknown): OrderListEntity {
    return readFields(new OrderListEntity(), json, jsonConvert)
  }
}

// One element that cannot be converted empties the whole list, while count is still read. An empty
// list beside a count above zero is therefore possible.
defineFields(OrderListEntity, 'OrderListEntity', {
  lists: requiredList('OrderListLists', 'lists'),
  count: required('int', 'count'),
})
