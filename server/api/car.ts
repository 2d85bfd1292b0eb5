/*
 * Serves the signed-in user's vehicles: listing, saving, deleting and switching the expiry
 * reminder. `userOperation` hands each handler the form and the user, and the changing handlers
 * look a given id up through `ownVehicle` before they write. Saving then checks the form field by
 * field, looks for another vehicle of the user with the same plate, and inserts or updates.
 * Problems with the input come back as a failed envelope with a text from `carTexts`, not as
 * exceptions.
 */
import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from '../context'
import { isDate, latestDate } from '../dates'
import { fail, field, ok } from '../envelope'
import type { Envelope, Form } from '../envelope'
import { isPlate } from '../plates'
import type { UserRow } from '../users'

import { userOperation } from './operations'
import { ownVehicle, userVehicles, vehicleJson } from './vehicles'

export const carTexts = {
  notFound: '车辆不存在',
  plateMissing: '请输入车牌号',
  plateBad: '车牌号格式不正确',
  registerMissing: '请选择注册日期',
  registerBad: '注册日期不正确',
  expireBad: '检验有效期不正确',
  accidentBad: '请选择是否发生伤亡事故',
  typeBad: '请选择车辆类型',
  propertyBad: '请选择车辆性质',
  scheduleBad: '检验周期数据不正确',
  duplicate: '该车辆已存在',
  noticeBad: '提醒设置不正确',
}

/**
 * A longer list is refused whole, not cut, which bounds what one vehicle can store.
 */
const maxWindows = 200

/**
 * Keeps the key names of the app's JSON, because the checked list is stored as JSON again.
 */
interface Window {
  start_date: string
  end_date: string
  type: string
}

/** The schedule the app computed, as a list of windows; undefined when it is not one. */
function readSchedule(text: string): Window[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  // An empty array passes and gives an empty schedule, which callers must keep apart from
  // undefined.
  if (!Array.isArray(parsed) || parsed.length > maxWindows) return undefined
  const windows: Window[] = []
  for (const item of parsed as unknown[]) {
    // `typeof null` is 'object', so null needs its own test; destructuring it below would throw.
    if (typeof item !== 'object' || item === null) return undefined
    const { start_date: start, end_date: end, type } = item as Record<string, unknown>
    // The number 1 and the text '1' are both accepted and stored as text.
    const kind = typeof type === 'number' ? String(type) : type
    if (typeof start !== 'string' || typeof end !== 'string' || !isDate(start) || !isDate(end))
      return undefined
    // Dates written year first with padded zeros sort as text in calendar order. A window may
    // start and end on the same day.
    if (start > end || (kind !== '1' && kind !== '2')) return undefined
    // Copying the known keys drops whatever else the item carried.
    windows.push({ start_date: start, end_date: end, type: kind })
  }
  return windows
}

interface VehicleInput {
  plate: string
  register: string
  expire: string
  accident: string
  type: string
  property: string
  schedule: Window[]
}

/**
 * Gives the checked vehicle, or the text of the first problem found; the caller tells them apart
 * by `typeof`. The order of the checks therefore decides which message a form with several
 * mistakes gets.
 */
function readVehicle(ctx: ServiceContext, form: Form): VehicleInput | string {
  const input = {
    plate: field(form, 'plate_number').trim().toUpperCase(),
    register: field(form, 'register_date'),
    expire: field(form, 'limited_expire_date'),
    accident: field(form, 'isAccident'),
    type: field(form, 'car_type'),
    property: field(form, 'car_property'),
  }
  if (input.plate === '') return carTexts.plateMissing
  if (!isPlate(input.plate)) return carTexts.plateBad
  if (input.register === '') return carTexts.registerMissing
  // The limit is `latestDate`, not China's own date, so that a phone further east can register a
  // car on its own today.
  if (!isDate(input.register) || input.register > latestDate(ctx.options.now()))
    return carTexts.registerBad
  // The expiry may be empty. Otherwise it must not come before the registration, though the same
  // day passes.
  if (input.expire !== '' && (!isDate(input.expire) || input.expire < input.register))
    return carTexts.expireBad
  if (input.accident !== '0' && input.accident !== '1') return carTexts.accidentBad
  if (!/^[1-7]$/.test(input.type)) return carTexts.typeBad
  if (input.property !== '1' && input.property !== '2') return carTexts.propertyBad
  const schedule = readSchedule(field(form, 'limitedDate'))
  if (schedule === undefined) return carTexts.scheduleBad
  return { ...input, schedule }
}

function saveVehicle(ctx: ServiceContext, form: Form, user: UserRow): Envelope {
  const carId = field(form, 'car_id')
  // An empty `car_id` means a new vehicle. An id that is not the user's is refused before any
  // field is checked.
  const existing = carId === '' ? undefined : ownVehicle(ctx, user.id, carId)
  if (carId !== '' && existing === undefined) return fail(carTexts.notFound)
  const input = readVehicle(ctx, form)
  if (typeof input === 'string') return fail(input)
  // An edited vehicle is left out by its own id, so it can keep its plate. For a new one the id is
  // 0, which excludes no stored vehicle as ids start at 1.
  const twin = ctx.db
    .prepare('SELECT id FROM vehicles WHERE user_id = ? AND plate_number = ? AND id != ?')
    .get(user.id, input.plate, existing?.id ?? 0)
  if (twin !== undefined) return fail(carTexts.duplicate)
  // The order must match the column lists of both statements below; each appends its last
  // parameter itself, the user's id or the vehicle's.
  const values = [
    input.plate,
    input.register,
    input.expire,
    input.type,
    input.property,
    input.accident,
    JSON.stringify(input.schedule),
  ]
  if (existing === undefined) {
    ctx.db
      .prepare(
        `INSERT INTO vehicles (plate_number, register_date, limited_expire_date, car_type, car_property,
           is_accident, limited_date, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...values, user.id)
  } else {
    // `is_notice` is not in the list, so an edit keeps the reminder setting. The id alone is
    // enough in the condition because `existing` was found among the user's own vehicles.
    ctx.db
      .prepare(
        `UPDATE vehicles SET plate_number = ?, register_date = ?, limited_expire_date = ?, car_type = ?,
           car_property = ?, is_accident = ?, limited_date = ? WHERE id = ?`,
      )
      .run(...values, existing.id)
  }
  return ok(null, '保存成功')
}

function deleteVehicle(ctx: ServiceContext, form: Form, user: UserRow): Envelope {
  const vehicle = ownVehicle(ctx, user.id, field(form, 'car_id'))
  if (vehicle === undefined) return fail(carTexts.notFound)
  // Uses the id of the row found for this user, not the one from the form.
  ctx.db.prepare('DELETE FROM vehicles WHERE id = ?').run(vehicle.id)
  return ok(null, '删除成功')
}

function setNotice(ctx: ServiceContext, form: Form, user: UserRow): Envelope {
  const vehicle = ownVehicle(ctx, user.id, field(form, 'car_id'))
  if (vehicle === undefined) return fail(carTexts.notFound)
  const notice = field(form, 'isNotice')
  // Just '0' and '1' reach the column; an empty value is refused, not taken as off.
  if (notice !== '0' && notice !== '1') return fail(carTexts.noticeBad)
  ctx.db.prepare('UPDATE vehicles SET is_notice = ? WHERE id = ?').run(notice, vehicle.id)
  return ok(null, notice === '1' ? '已开启到期提醒' : '已关闭到期提醒')
}

/**
 * Expects a context whose database is open, as the handlers prepare their statements on it per
 * request.
 */
export function carRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  userOperation(app, ctx, '/car/carinfo', (_form, user) =>
    ok(userVehicles(ctx, user.id).map((row) => vehicleJson(ctx, row))),
  )
  userOperation(app, ctx, '/car/editcar', (form, user) => saveVehicle(ctx, form, user))
  userOperation(app, ctx, '/car/delCar', (form, user) => deleteVehicle(ctx, form, user))
  userOperation(app, ctx, '/car/limitedNotice', (form, user) => setNotice(ctx, form, user))
}
