import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from '../context'
import { fail, field, ok } from '../envelope'
import type { Envelope, Form } from '../envelope'
import { isPhone } from '../masks'
import { checkCode, smsTexts } from '../sms'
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

/** Deletes the account; paid orders stay for the books but lose the person's details. */
function cancelAccount(ctx: ServiceContext, user: UserRow): Envelope {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        "UPDATE orders SET consignee = '', receiving_phone = '', receiving_address = '' WHERE user_id = ?",
      )
      .run(user.id)
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
  })()
  return ok(null, '账号已注销')
}

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  operation(app, '/auth/loginPhone', (form) => login(ctx, form))
  userOperation(app, ctx, '/user/info', (_form, user) => ok(userJson(user)))
  userOperation(app, ctx, '/user/editUser', (form, user) => editUser(ctx, form, user))
  userOperation(app, ctx, '/User/logout', (_form, user) => cancelAccount(ctx, user))
}
