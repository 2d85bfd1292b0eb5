const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar date written "yyyy-MM-dd". */
export function isDate(text: string): boolean {
  const match = datePattern.exec(text)
  if (match === null) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  )
}

/** The calendar date in China at the given instant, "yyyy-MM-dd". */
export function chinaDate(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}

/**
 * The latest calendar date anywhere at the given instant (UTC+14), "yyyy-MM-dd": a phone east of
 * China may already be in the next day, and its "today" is a date already passed there.
 */
export function latestDate(ms: number): string {
  return new Date(ms + 14 * 3600_000).toISOString().slice(0, 10)
}

/** Whole days from `from` to `to`, both "yyyy-MM-dd". */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000)
}

/** "yyyyMMddHHmmss" in China time, for order and prepay numbers. */
export function chinaStamp(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)
}
