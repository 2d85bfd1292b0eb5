/*
 * Describes an order row, turns it into the list and detail replies, and looks rows up by id. Both
 * replies hold only strings, give the creation time in seconds where the row has milliseconds, and
 * leave out the owner and the prepay fields. ownOrder ties the lookup to a user, while orderById
 * does not, so its caller has to settle who may use the row.
 */
import type { ServiceContext } from '../context'

/** Order states as the app knows them. */
export const orderStates = { processing: '101', cancelled: '105', completed: '107' }

export interface OrderRow {
  id: number
  user_id: number | null
  trade_no: string
  trade_type: string
  pay_amount: string
  state: string
  plate_number: string
  license_just_img: string
  license_vice_img: string
  insurance_img: string
  consignee: string
  receiving_phone: string
  receiving_address: string
  express_name: string
  express_number: string
  prepay_id: string | null
  prepay_at: number | null
  /**
   * Null means unpaid. The state cannot tell, because a new order is already stored as 101.
   */
  paid_at: number | null
  created_at: number
}

const seconds = (ms: number): string => String(Math.floor(ms / 1000))

export function orderListJson(row: OrderRow): Record<string, string> {
  return {
    id: String(row.id),
    trade_no: row.trade_no,
    trade_type: row.trade_type,
    pay_amount: row.pay_amount,
    state: row.state,
    plate_number: row.plate_number,
    created_at: seconds(row.created_at),
  }
}

export function orderDetailJson(row: OrderRow): Record<string, string> {
  return {
    trade_no: row.trade_no,
    state: row.state,
    pay_amount: row.pay_amount,
    plate_number: row.plate_number,
    licenseJustImg: row.license_just_img,
    licenseViceImg: row.license_vice_img,
    insuranceImg: row.insurance_img,
    consignee: row.consignee,
    receiving_address: row.receiving_address,
    receiving_phone: row.receiving_phone,
    created_at: seconds(row.created_at),
    express_name: row.express_name,
    express_number: row.express_number,
  }
}

/** The user's own order with this id text, paid or not. */
export function ownOrder(
  ctx: ServiceContext,
  userId: number,
  idText: string,
): OrderRow | undefined {
  // Fifteen digits stay within the integers a Number holds exactly; empty or non-numeric text
  // finds no order.
  if (!/^\d{1,15}$/.test(idText)) return undefined
  return ctx.db
    .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(Number(idText), userId) as OrderRow | undefined
}

export function orderById(ctx: ServiceContext, id: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}
