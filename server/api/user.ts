import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from '../context'
import { fail, field, ok } from '../envelope'
import type { Envelope, Form } from '../envelope'
import { isPhone } from '../masks'
import { seedKeys } from '../seed/objects'
import { checkCode, smsTexts } from '../sms'
import { isObjectKey } from '../storage/keys'
import { isStoredObjectKey } from '../storage/objects'
import { issueToken } from '../tokens'
import { findUserByPhone, userForPhone, userJson } from '../users'
import type { UserRow } from '../users'

import { operation, userOperation } from './operations'

export const userTexts = {
  nameMissing: '请输入昵称',
  nameTooLong: '昵称不能超过20个字',
  phoneTaken: '该手机号已被其他账号使用',
  badAvatar: '头像图片不正确，请重新上传',
}

function login(ctx: ServiceContext, form: Form): Envelope {
  const phone = field(form, 'phone')
  if (!isPhone(phone)) return fail(smsTexts.badPhone)
  const refusal = checkCode(ctx, phone, field(form, 'code'))
  if (refusal !== undefined) return fail(refusal)
  const user = userForPhone(ctx, phone)
  return ok({ ...userJson(user), token: issueToken(ctx, user.id) }, '登录成功')
}

/** No picture, a picture elsewhere, or one uploaded here: a key of nothing stored is refused. */
const isAvatar = (ctx: ServiceContext, value: string): boolean =>
  value === '' ||
  (value.length <= 500 && (/^https?:\/\/\S+$/.test(value) || isStoredObjectKey(ctx, value)))

function editUser(ctx: ServiceContext, form: Form, user: UserRow): Envelope {
  const name = field(form, 'name').trim()
  const phone = field(form, 'phone')
  const headimgurl = field(form, 'headimgurl')
  if (name === '') return fail(userTexts.nameMissing)
  if ([...name].length > 20) return fail(userTexts.nameTooLong)
  if (!isPhone(phone)) return fail(smsTexts.badPhone)
  if (!isAvatar(ctx, headimgurl)) return fail(userTexts.badAvatar)
  if (phone !== user.phone) {
    // The code comes first, so only the holder of a number learns whether it is taken.
    const refusal = checkCode(ctx, phone, field(form, 'code'))
    if (refusal !== undefined) return fail(refusal)
    if (findUserByPhone(ctx, phone) !== undefined) return fail(userTexts.phoneTaken)
  }
  ctx.db
    .prepare('UPDATE users SET name = ?, phone = ?, headimgurl = ? WHERE id = ?')
    .run(name, phone, headimgurl, user.id)
  return ok(null, '保存成功')
}

/** The stored pictures `keys` that nothing left names: no order, no user, no seed picture. */
function unnamedObjects(ctx: ServiceContext, keys: string[]): string[] {
  const named = ctx.db.prepare(
    `SELECT 1 FROM orders WHERE ? IN (license_just_img, license_vice_img, insurance_img)
     UNION ALL SELECT 1 FROM users WHERE headimgurl = ?`,
  )
  const seeds = new Set(Object.values(seedKeys))
  return [...new Set(keys)].filter(
    (key) => isObjectKey(key) && !seeds.has(key) && named.get(key, key) === undefined,
  )
}

/**
 * Deletes the account and what it holds of the person: unpaid orders go; paid ones stay for the
 * books (number, amount, state, times) without the plate, the address or the photos; the photos
 * and the avatar go from the storage.
 */
function cancelAccount(ctx: ServiceContext, user: UserRow): Envelope {
  ctx.db.transaction(() => {
    const photos = ctx.db
      .prepare(
        'SELECT license_just_img, license_vice_img, insurance_img FROM orders WHERE user_id = ?',
      )
      .all(user.id) as Record<string, string>[]
    ctx.db.prepare('DELETE FROM orders WHERE user_id = ? AND paid_at IS NULL').run(user.id)
    ctx.db
      .prepare(
        `UPDATE orders SET plate_number = '', license_just_img = '', license_vice_img = '',
           insurance_img = '', consignee = '', receiving_phone = '', receiving_address = ''
         WHERE user_id = ?`,
      )
      .run(user.id)
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
    const keys = [...photos.flatMap((row) => Object.values(row)), user.headimgurl]
    const gone = ctx.db.prepare('DELETE FROM objects WHERE key = ?')
    for (const key of unnamedObjects(ctx, keys)) gone.run(key)
  })()
  return ok(null, '账号已注销')
}

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  operation(app, '/auth/loginPhone', (form) => login(ctx, form))
  userOperation(app, ctx, '/user/info', (_form, user) => ok(userJson(user)))
  userOperation(app, ctx, '/user/editUser', (form, user) => editUser(ctx, form, user))
  userOperation(app, ctx, '/User/logout', (_form, user) => cancelAccount(ctx, user))
}
