/*
 * Reads one user's vehicles from the database and shapes them into the JSON the app receives. Both
 * queries filter by user_id, so a row reaches vehicleJson from here only for its owner. The
 * remaining-time text is not stored: vehicleJson works it out at each call from the expiry date
 * and today's date in China.
 */
import type { ServiceContext } from '../context'
import { chinaDate, daysBetween } from '../dates'

export interface VehicleRow {
  id: number
  user_id: number
  plate_number: string
  register_date: string
  limited_expire_date: string
  car_type: string
  car_property: string
  is_accident: string
  is_notice: string
  limited_date: string
}

/** The time left until the inspection expires, as the app shows it on a tag. */
export function limitedState(expireDate: string, today: string): string {
  if (expireDate === '') return '未设置'
  // From 2024-05-30 to 2024-06-02 is 3, giving "剩余3天"; with the two dates swapped it is -3,
  // negated below to give "已过期3天".
  const days = daysBetween(today, expireDate)
  if (days > 0) return `剩余${days}天`
  if (days === 0) return '今天到期'
  return `已过期${-days}天`
}

export function vehicleJson(ctx: ServiceContext, row: VehicleRow): Record<string, unknown> {
  return {
    id: String(row.id),
    plate_number: row.plate_number,
    register_date: row.register_date,
    limited_expire_date: row.limited_expire_date,
    car_type: row.car_type,
    car_property: row.car_property,
    isAccident: row.is_accident,
    isNotice: row.is_notice,
    limitedState: limitedState(row.limited_expire_date, chinaDate(ctx.options.now())),
    limitedDate: JSON.parse(row.limited_date) as unknown,
  }
}

export function userVehicles(ctx: ServiceContext, userId: number): VehicleRow[] {
  return ctx.db
    .prepare('SELECT * FROM vehicles WHERE user_id = ? ORDER BY id')
    .all(userId) as VehicleRow[]
}

/** The user's own vehicle with this id text; another user's vehicle does not exist for them. */
export function ownVehicle(
  ctx: ServiceContext,
  userId: number,
  idText: string,
): VehicleRow | undefined {
  // Fifteen digits stay below 2^53, so Number() keeps the id exact.
  if (!/^\d{1,15}$/.test(idText)) return undefined
  return ctx.db
    .prepare('SELECT * FROM vehicles WHERE id = ? AND user_id = ?')
    .get(Number(idText), userId) as VehicleRow | undefined
}
