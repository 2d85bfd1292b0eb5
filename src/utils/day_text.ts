const pad = (value: number, width: number) => String(value).padStart(width, '0')

/** A local date as the service stores it: "yyyy-MM-dd". */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`
}

/** A local date-time; unlike `new Date(y, m, d)` it keeps years 0 to 99 as written. */
export function localDate(year: number, month: number, day: number, time = 0): Date {
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, month - 1, day)
  date.setHours(0, 0, 0, time)
  return date
}

/** "yyyy-MM-dd" as a local date at 00:00; nothing for any other text or a day the month lacks. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number)
  const date = localDate(year, month, day)
  return formatDay(date) === text ? date : undefined
}
