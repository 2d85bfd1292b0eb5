/*
 * Lets a signed-in user place orders, page through paid ones and read one in detail. Placing
 * checks the form, then looks up the configured price, and only then inserts an unpaid row,
 * drawing a new trade number if the first is taken. Listing and detail both require paid_at to be
 * set, so a new order stays hidden until it is paid. Expected refusals are returned as envelopes,
 * while unexpected database errors are thrown to the caller.
 */
import { randomInt } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { configuredPrice } from '../app_config'
import type { ServiceContext } from '../context'
import { chinaStamp } from '../dates'
import { fail, field, ok } from '../envelope'
import type { Envelope, Form } from '../envelope'
import { isPhone } from '../masks'
import { isPlate } from '../plates'
import { isStoredObjectKey } from '../storage/objects'
import type { UserRow } from '../users'

import { userOperation } from './operations'
import { orderDetailJson, orderListJson, orderStates, ownOrder } from './orders'
import type { OrderRow } from './orders'

export const orderTexts = {
  plateMissing: '请填写您的车牌号码',
  plateBad: '车牌号格式不正确',
  justMissing: '请上传行驶证正页',
  viceMissing: '请上传行驶证副页',
  imageMissing: '图片不存在，请重新上传',
  consigneeMissing: '请填写收货人',
  consigneeTooLong: '收货人姓名不能超过30个字',
  phoneBad: '请填写正确的收货手机号',
  addressMissing: '请填写收货地址',
  addressTooLong: '收货地址不能超过200个字',
  noPrice: '服务价格未配置，请联系客服',
  notFound: '订单不存在',
  badPage: '分页参数不正确',
}

const imageFields = ['licenseJustImg', 'licenseViceImg', 'insuranceImg'] as const

/**
 * Returns the text of the first rule broken, or undefined when the form passes, so the order of
 * the checks decides which message a form with several faults gets. placeOrder reads the fields
 * again and must trim the same ones, or it would store text that was not checked.
 */
function checkOrder(ctx: ServiceContext, form: Form): string | undefined {
  const plate = field(form, 'plate_number').trim()
  if (plate === '') return orderTexts.plateMissing
  if (!isPlate(plate)) return orderTexts.plateBad
  if (field(form, 'licenseJustImg') === '') return orderTexts.justMissing
  if (field(form, 'licenseViceImg') === '') return orderTexts.viceMissing
  for (const name of imageFields) {
    const key = field(form, name)
    // An empty key can reach this point only for insuranceImg, since the two licence photos were
    // refused above when empty.
    if (key !== '' && !isStoredObjectKey(ctx, key)) return orderTexts.imageMissing
  }
  const consignee = field(form, 'consignee').trim()
  if (consignee === '') return orderTexts.consigneeMissing
  // Spreading the string counts code points, so a rare character stored as a surrogate pair counts
  // as one and not two.
  if ([...consignee].length > 30) return orderTexts.consigneeTooLong
  if (!isPhone(field(form, 'receiving_phone'))) return orderTexts.phoneBad
  const address = field(form, 'receiving_address').trim()
  if (address === '') return orderTexts.addressMissing
  if ([...address].length > 200) return orderTexts.addressTooLong
  return undefined
}

/** Places an unpaid order at the configured price; it shows in the list once it is paid. */
function placeOrder(ctx: ServiceContext, form: Form, user: UserRow): Envelope {
  const refusal = checkOrder(ctx, form)
  if (refusal !== undefined) return fail(refusal)
  const price = configuredPrice(ctx)
  if (price === undefined) return fail(orderTexts.noPrice)
  // Read once, so that the trade number's stamp and created_at agree whichever draw succeeds.
  const now = ctx.options.now()
  const insert = ctx.db.prepare(
    `INSERT INTO orders (user_id, trade_no, pay_amount, state, plate_number, license_just_img,
       license_vice_img, insurance_img, consignee, receiving_phone, receiving_address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // a trade number is the second and six random digits: orders placed in one second can draw
  // the same digits, and then the next draw is taken
  for (let attempt = 1; ; attempt++) {
    // The upper bound is exclusive: draws run from 0 to 999999, and 7 becomes "000007".
    const tradeNo = `LT${chinaStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    try {
      const { lastInsertRowid } = insert.run(
        user.id,
        tradeNo,
        price,
        orderStates.processing,
        field(form, 'plate_number').trim(),
        field(form, 'licenseJustImg'),
        field(form, 'licenseViceImg'),
        field(form, 'insuranceImg'),
        field(form, 'consignee').trim(),
        field(form, 'receiving_phone'),
        field(form, 'receiving_address').trim(),
        now,
      )
      // The row keeps the price as configured, and only the reply turns it into a number.
      return ok({ order_id: Number(lastInsertRowid), price: Number(price) }, '下单成功')
    } catch (error) {
      // Rethrows any other error at once and a clash on the fifth draw, which is what ends the
      // loop.
      if (attempt >= TRADE_NUMBER_DRAWS || !isTakenTradeNumber(error)) throw error
    }
  }
}

const TRADE_NUMBER_DRAWS = 5

/**
 * The code says only that some unique constraint failed. The column in the message narrows it to
 * the trade number, the one clash that another draw can cure.
 */
function isTakenTradeNumber(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes('orders.trade_no')
  )
}

/**
 * Empty text gives the fallback; anything but one to six digits, or a value outside 1 to max,
 * gives undefined. With a max of 100, "20" gives 20, while "0" and "500" are refused.
 */
function pageNumber(text: string, fallback: number, max: number): number | undefined {
  if (text === '') return fallback
  if (!/^\d{1,6}$/.test(text)) return undefined
  const value = Number(text)
  return value >= 1 && value <= max ? value : undefined
}

function listOrders(ctx: ServiceContext, form: Form, user: UserRow): Envelope {
  const page = pageNumber(field(form, 'page'), 1, 100_000)
  const limit = pageNumber(field(form, 'limit'), 20, 100)
  if (page === undefined || limit === undefined) return fail(orderTexts.badPage)
  // The id breaks ties between equal creation times, which keeps the order stable from page to
  // page. Page 3 with a limit of 20 skips 40 rows.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND paid_at IS NOT NULL
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, limit, (page - 1) * limit) as OrderRow[]
  // Uses the same condition as the query above, so the count is the total over all pages.
  const { count } = ctx.db
    .prepare('SELECT COUNT(*) AS count FROM orders WHERE user_id = ? AND paid_at IS NOT NULL')
    .get(user.id) as { count: number }
  return ok({ lists: rows.map(orderListJson), count })
}

function orderDetail(ctx: ServiceContext, form: Form, user: UserRow): Envelope {
  const order = ownOrder(ctx, user.id, field(form, 'order_id'))
  // An unpaid order gets the same answer as one that is missing or belongs to someone else.
  if (order === undefined || order.paid_at === null) return fail(orderTexts.notFound)
  return ok(orderDetailJson(order))
}

export function orderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  userOperation(app, ctx, '/order/orderLimited', (form, user) => placeOrder(ctx, form, user))
  userOperation(app, ctx, '/Record/orderLists', (form, user) => listOrders(ctx, form, user))
  userOperation(app, ctx, '/order/orderLimitedDetails', (form, user) =>
    orderDetail(ctx, form, user),
  )
}
