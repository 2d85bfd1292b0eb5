/*
 * Provides the development controls: reading SMS codes, resetting the data, acting out payment and
 * order handling, and switching upgrades, configuration and faults. Each request passes the origin
 * check in devRoutes before its handler runs. The handlers change the database, the code map or
 * the Faults object that the rest of the service also uses, so their effect shows in the ordinary
 * routes. Refusals carry an "error" text instead of the app's code and message envelope.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'

import { orderById, orderStates } from '../api/orders'
import { clearConfigOverride, overrideConfig } from '../app_config'
import type { ServiceContext } from '../context'
import { emptyDb } from '../db'
import { installSeedObjects } from '../seed/objects'
import { startRawReply } from '../raw_reply'
import { clearOffers, isPlatform, readOffer, setOffer } from '../upgrade'

import { faultKinds } from './faults'
import type { FaultKind, Faults } from './faults'

type Body = Record<string, unknown>

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read fields
 * freely and leave refusals to their own checks.
 */
const bodyOf = (body: unknown): Body =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {}

const refuse = (reply: FastifyReply, status: number, error: string): FastifyReply =>
  reply.code(status).send({ error })

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Only real integers count: 2.5 and the text "2" both give the fallback, so numbers in a posted
 * form, which arrive as text, are ignored.
 */
const whole = (value: unknown, fallback: number): number =>
  Number.isInteger(value) ? (value as number) : fallback

function payRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // What the WeChat app would report back after the user paid or backed out.
  app.post('/wechat/pay', async (request, reply) => {
    const { prepayid, result } = bodyOf(request.body)
    if (result !== 'success' && result !== 'cancel')
      return refuse(reply, 400, 'result must be "success" or "cancel"')
    const order = ctx.db
      .prepare('SELECT id, paid_at FROM orders WHERE prepay_id = ?')
      .get(text(prepayid)) as { id: number; paid_at: number | null } | undefined
    if (order === undefined) return refuse(reply, 404, 'no order has this prepay id')
    // Checked before the result is looked at, so a cancel for a paid order is also a conflict.
    if (order.paid_at !== null) return refuse(reply, 409, '订单已支付')
    // Leaves the order untouched, so the same prepay id can still be paid afterwards.
    if (result === 'cancel') return { errCode: -2, order_id: order.id }
    // paid_at is in milliseconds, and its being set is what marks the order as paid for the checks
    // in this group.
    ctx.db
      .prepare("UPDATE orders SET paid_at = ?, trade_type = 'wxApp', state = ? WHERE id = ?")
      .run(ctx.options.now(), orderStates.processing, order.id)
    return { errCode: 0, order_id: order.id }
  })

  app.post<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const order = /^\d+$/.test(request.params.id)
      ? orderById(ctx, Number(request.params.id))
      : undefined
    if (order === undefined) return refuse(reply, 404, 'no such order')
    // Mailing, completing and cancelling all require a payment first.
    if (order.paid_at === null) return refuse(reply, 409, 'the order is not paid')
    const body = bodyOf(request.body)
    switch (body.action) {
      case 'mail': {
        // Trimmed before the check, so a value of spaces is refused like a missing one. Mailing
        // records the parcel and leaves the order's state alone.
        const [name, number] = [text(body.express_name).trim(), text(body.express_number).trim()]
        if (name === '' || number === '')
          return refuse(reply, 400, 'express_name and express_number are needed')
        ctx.db
          .prepare('UPDATE orders SET express_name = ?, express_number = ? WHERE id = ?')
          .run(name, number, order.id)
        break
      }
      // This and the cancel below overwrite the state whatever it was before.
      case 'complete':
        ctx.db
          .prepare('UPDATE orders SET state = ? WHERE id = ?')
          .run(orderStates.completed, order.id)
        break
      case 'cancel':
        ctx.db
          .prepare('UPDATE orders SET state = ? WHERE id = ?')
          .run(orderStates.cancelled, order.id)
        break
      default:
        return refuse(reply, 400, 'action must be "mail", "complete" or "cancel"')
    }
    return { ok: true }
  })
}

function settingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/upgrade', async (request, reply) => {
    const body = bodyOf(request.body)
    // A missing or null platform means Android; any other value has to pass isPlatform.
    const platform = body.platform ?? '1'
    const offer = readOffer(body)
    if (!isPlatform(platform))
      return refuse(reply, 400, 'platform must be "1" (Android) or "2" (iOS)')
    if (offer === undefined) return refuse(reply, 400, 'number (digits) and url are needed')
    setOffer(ctx, platform, offer)
    return { ok: true }
  })
  app.delete('/upgrade', async () => {
    clearOffers(ctx)
    return { ok: true }
  })

  app.post('/config', async (request, reply) => {
    const body = bodyOf(request.body)
    // Tests for the key and not its value, so null, false or an empty object can be sent as the
    // configuration.
    if (!('data' in body))
      return refuse(reply, 400, 'data is needed (any JSON value, sent as the configuration)')
    overrideConfig(ctx, body.data)
    return { ok: true }
  })
  app.delete('/config', async () => {
    // The next configuration request falls back to the operator's file or the seed.
    clearConfigOverride(ctx)
    return { ok: true }
  })
}

function faultRoutes(app: FastifyInstance, faults: Faults): void {
  app.post('/faults', async (request, reply) => {
    const body = bodyOf(request.body)
    const path = text(body.path)
    // The cast proves nothing by itself; the includes check below is what narrows the value.
    const kind = body.kind as FaultKind
    if (!path.startsWith('/')) return refuse(reply, 400, 'path must start with "/"')
    if (!faultKinds.includes(kind))
      return refuse(reply, 400, `kind must be one of ${faultKinds.join(', ')}`)
    const status = whole(body.status, 500)
    // Applies to every kind, so a delay sent with status 700 is refused although a delay does not
    // use the status.
    if (status < 200 || status > 599) return refuse(reply, 400, 'status must be from 200 to 599')
    // Out-of-range numbers are raised, not refused: a count of 0 or -3 becomes 1, and ms of -5
    // becomes 0. An empty token becomes undefined, which leaves the switch open to requests with
    // any token or none.
    faults.add({
      path,
      kind,
      remaining: Math.max(1, whole(body.count, 1)),
      ms: Math.max(0, whole(body.ms, 1000)),
      status,
      code: whole(body.code, 406),
      message: typeof body.message === 'string' ? body.message : '故障演练',
      token: typeof body.token === 'string' && body.token !== '' ? body.token : undefined,
    })
    return { ok: true }
  })
  // a picture that never comes, for the image views' loading state in the development gallery
  app.get('/hang', async (_request, reply) => {
    // Registered with the faults so that closing the service can destroy the reply, which nothing
    // else here ends.
    faults.hold(startRawReply(reply, 200, 'image/png'))
    return reply
  })
  app.get('/faults', async () => faults.all())
  app.delete('/faults', async () => {
    // Removes the switches only; replies already stalled stay open until the client leaves or the
    // service closes.
    faults.clear()
    return { ok: true }
  })
}

/** Development-only routes for trying the app and for tests; never mounted otherwise. */
export function devRoutes(ctx: ServiceContext, faults: Faults) {
  // The hook and routes are added to the instance Fastify passes in, so the origin check covers
  // this group alone.
  return async (app: FastifyInstance): Promise<void> => {
    // A page of another site may post a form here (a "simple" request, sent without asking
    // first): it would reset the data or offer a build of its own. Browsers name the page's
    // origin; tools such as curl and the tests' request helpers send none.
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin
      if (origin === undefined || ctx.options.corsOrigins.includes(origin)) return
      // the service's own pages (the app served from it) send their origin too
      if (URL.canParse(origin) && new URL(origin).host === request.headers.host) return
      return refuse(reply, 403, 'the development routes answer only the app and local tools')
    })
    app.get<{ Querystring: { phone?: string } }>('/sms', async (request, reply) => {
      const code = ctx.latestCodes.get(request.query.phone ?? '')
      return code === undefined
        ? reply.code(404).send({ code: null, error: 'no code for this phone' })
        : { code }
    })

    app.post('/reset', async () => {
      emptyDb(ctx.db)
      // Must follow emptyDb, which deletes the seed pictures along with the uploaded ones.
      installSeedObjects(ctx)
      ctx.latestCodes.clear()
      faults.clear()
      return { ok: true }
    })

    payRoutes(app, ctx)
    settingRoutes(app, ctx)
    faultRoutes(app, faults)
  }
}
