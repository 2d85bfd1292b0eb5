import { createHmac, randomInt } from 'node:crypto'

import type { ServiceContext } from './context'
import { fail, ok } from './envelope'
import type { Envelope } from './envelope'
import { isPhone, maskPhone } from './masks'

export const smsTexts = {
  badPhone: '请输入正确的手机号',
  tooOften: '发送过于频繁，请稍后再试',
  missing: '请输入验证码',
  wrong: '验证码错误',
  expired: '验证码已过期',
  tooManyTries: '验证码错误次数过多，请重新获取',
}

const validMs = 5 * 60_000
const resendMs = 60_000
/** Wrong tries after which a code is void, so six digits cannot be walked through. */
const maxAttempts = 5
/**
 * Wrong tries a number may have in an hour, whatever the codes: a new code every minute would
 * otherwise give five more guesses each time.
 */
const maxAttemptsPerHour = 10
const hourMs = 60 * 60_000

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  attempts: number
  used: number
}

function hashCode(ctx: ServiceContext, phone: string, code: string): string {
  return createHmac('sha256', ctx.settings.smsSecret).update(`${phone}:${code}`).digest('hex')
}

export function sendCode(ctx: ServiceContext, phone: string): Envelope {
  if (!isPhone(phone)) return fail(smsTexts.badPhone)
  const now = ctx.options.now()
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { sent_at: number } | undefined
  if (last !== undefined && now - last.sent_at < resendMs) return fail(smsTexts.tooOften)

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(phone, hashCode(ctx, phone, code), now, now + validMs)
  if (ctx.options.dev) ctx.latestCodes.set(phone, code)
  // Local sign-in reads the code here, as a phone would read its SMS.
  ctx.log(`SMS code for ${maskPhone(phone)}: ${code}`)
  return ok(null, '发送成功')
}

function wrongTriesInTheLastHour(ctx: ServiceContext, phone: string): number {
  const since = ctx.options.now() - hourMs
  const row = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(attempts), 0) AS tries FROM sms_codes WHERE phone = ? AND sent_at > ?',
    )
    .get(phone, since) as { tries: number }
  return row.tries
}

/** Checks the latest code sent to `phone`; a right code is spent. Returns the refusal text. */
export function checkCode(ctx: ServiceContext, phone: string, code: string): string | undefined {
  if (code === '') return smsTexts.missing
  const row = ctx.db
    .prepare(
      'SELECT id, code_hash, expires_at, attempts, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone) as CodeRow | undefined
  if (row === undefined || row.used === 1) return smsTexts.wrong
  if (row.attempts >= maxAttempts || wrongTriesInTheLastHour(ctx, phone) >= maxAttemptsPerHour)
    return smsTexts.tooManyTries
  if (ctx.options.now() > row.expires_at) return smsTexts.expired
  if (row.code_hash !== hashCode(ctx, phone, code)) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    return smsTexts.wrong
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  ctx.latestCodes.delete(phone)
  return undefined
}
