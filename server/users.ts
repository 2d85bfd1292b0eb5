/*
 * Reads and creates the user rows that sign-in and token checks work with. Lookups give undefined
 * when no row matches, and userForPhone builds on findUserByPhone to insert only when the phone is
 * new.
 */
import type { ServiceContext } from './context'

export interface UserRow {
  id: number
  phone: string
  name: string
  headimgurl: string
}

/**
 * The id goes out as text, so clients see "17" where the row holds 17.
 */
export function userJson(user: UserRow): Record<string, string> {
  return { id: String(user.id), name: user.name, headimgurl: user.headimgurl, phone: user.phone }
}

export function findUserByPhone(ctx: ServiceContext, phone: string): UserRow | undefined {
  return ctx.db
    .prepare('SELECT id, phone, name, headimgurl FROM users WHERE phone = ?')
    .get(phone) as UserRow | undefined
}

export function findUser(ctx: ServiceContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT id, phone, name, headimgurl FROM users WHERE id = ?').get(id) as
    UserRow | undefined
}

/** The user of this phone, created on first sign-in with a name from the number's end. */
export function userForPhone(ctx: ServiceContext, phone: string): UserRow {
  const existing = findUserByPhone(ctx, phone)
  if (existing !== undefined) return existing
  // The last four characters of the phone: "13800001234" gives 车主1234.
  const name = `车主${phone.slice(-4)}`
  const { lastInsertRowid } = ctx.db
    .prepare("INSERT INTO users (phone, name, headimgurl, created_at) VALUES (?, ?, '', ?)")
    .run(phone, name, ctx.options.now())
  // Built from the inserted values, which saves a second query; it must stay in step with the
  // INSERT above.
  return { id: Number(lastInsertRowid), phone, name, headimgurl: '' }
}
