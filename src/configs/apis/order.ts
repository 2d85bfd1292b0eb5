/*
 * Posts order forms and turns the data of each accepted reply into an entity through postFor and
 * jsonConvert. A refused reply still resolves, with its code and message but undefined data, while
 * a transport failure rejects.
 */
import type { OrderDetailEntity } from '../entities/order_detail_entity'
import type { OrderListEntity } from '../entities/order_list_entity'
import type { OrderResultEntity } from '../entities/order_result_entity'
import { jsonConvert } from '../json/json_convert'
import { postFor } from './api_result'
import type { ApiResult } from './api_result'

export type OrderingForm = {
  consignee: string
  receiving_phone: string
  /** the region's text followed directly by the detailed address */
  receiving_address: string
  plate_number: string
  /** object keys of the uploaded pictures */
  licenseJustImg: string
  licenseViceImg: string
  insuranceImg: string
}

/**
 * Numbers and texts are equivalent here, as form values travel as text: page 1 is sent as "1".
 */
export type OrderListForm = { page: number | string; limit: number | string }

export type OrderDetailForm = { order_id: string }

/** Placing and reading orders. */
export class OrderApi {
  /**
   * Code 1 with unreadable data also gives undefined, so check data before using the new order.
   */
  static ordering(form: OrderingForm): Promise<ApiResult<OrderResultEntity>> {
    return postFor('/order/orderLimited', form, (data) =>
      jsonConvert.asT('OrderResultEntity', data),
    )
  }

  static orderList(form: OrderListForm): Promise<ApiResult<OrderListEntity>> {
    // The capital R is part of the path.
    return postFor('/Record/orderLists', form, (data) => jsonConvert.asT('OrderListEntity', data))
  }

  static orderDetail(form: OrderDetailForm): Promise<ApiResult<OrderDetailEntity>> {
    return postFor('/order/orderLimitedDetails', form, (data) =>
      jsonConvert.asT('OrderDetailEntity', data),
    )
  }
}
