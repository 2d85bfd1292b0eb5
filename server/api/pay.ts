/*
 * Issues the signed parameters for paying one of the user's own orders through WeChat. The pay
 * type, the ownership and the unpaid state are checked before a prepay id is reused or stored, so
 * a refused request leaves the row unchanged. The signature is made last because it covers all the
 * other parameters.
 */
import { createHash, randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from '../context'
import { nowSeconds } from '../context'
import { chinaStamp } from '../dates'
import { fail, field, ok } from '../envelope'
import type { Envelope, Form } from '../envelope'
import type { UserRow } from '../users'

import { userOperation } from './operations'
import { ownOrder } from './orders'
import type { OrderRow } from './orders'

export const payTexts = { badType: '不支持的支付方式', notFound: '订单不存在', paid: '订单已支付' }

/** A prepay id stays usable for two hours, as WeChat keeps one per order. */
const prepayLifetimeMs = 2 * 3600_000

/** WeChat Pay's MD5 signature: sorted "name=value" pairs, then "&key=" and the merchant key. */
export function wechatSign(params: Record<string, string>, merchantKey: string): string {
  // Leaves out empty values and sign itself. For b "2", a "1" and an empty c the text is
  // "a=1&b=2", whatever order the names came in.
  const text = Object.keys(params)
    .filter((name) => name !== 'sign' && params[name] !== '')
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&')
  return createHash('md5').update(`${text}&key=${merchantKey}`).digest('hex').toUpperCase()
}

function prepayIdFor(ctx: ServiceContext, order: OrderRow): string {
  const now = ctx.options.now()
  // Repeated requests get the same id while it is fresh. One stored at 10:00 is still returned
  // just before 12:00 and replaced from 12:00 on.
  if (
    order.prepay_id !== null &&
    order.prepay_at !== null &&
    now - order.prepay_at < prepayLifetimeMs
  ) {
    return order.prepay_id
  }
  // Storing the id with its time is what lets the next request reuse it.
  const prepayId = `wx${chinaStamp(now)}${randomBytes(10).toString('hex')}`
  ctx.db
    .prepare('UPDATE orders SET prepay_id = ?, prepay_at = ? WHERE id = ?')
    .run(prepayId, now, order.id)
  return prepayId
}

function payParameters(ctx: ServiceContext, form: Form, user: UserRow): Envelope {
  if (field(form, 'payType') !== 'wxApp') return fail(payTexts.badType)
  const order = ownOrder(ctx, user.id, field(form, 'id'))
  if (order === undefined) return fail(payTexts.notFound)
  if (order.paid_at !== null) return fail(payTexts.paid)
  const params: Record<string, string> = {
    appid: ctx.settings.wechatAppId,
    partnerid: ctx.settings.wechatPartnerId,
    prepayid: prepayIdFor(ctx, order),
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(nowSeconds(ctx)),
  }
  return ok({ ...params, sign: wechatSign(params, ctx.settings.merchantKey) })
}

export function payRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  userOperation(app, ctx, '/pay/getPayParameters', (form, user) => payParameters(ctx, form, user))
}
