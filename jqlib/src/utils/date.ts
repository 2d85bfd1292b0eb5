const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

const pad = (value: number) => String(value).padStart(2, '0')

/** The server's stamps are decimal seconds; anything else, or out of a date's range, has no date. */
function parseStamp(stamp: string): Date | undefined {
  const text = stamp.trim()
  if (!/^-?\d+$/.test(text)) return undefined
  const date = new Date(Number(text) * 1000)
  return Number.isNaN(date.getTime()) ? undefined : date
}

const monthDay = (date: Date) => `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
const fullDate = (date: Date) => `${date.getFullYear()}-${monthDay(date)}`

/** Display texts for the server's time stamps, in local time. */
export class JqDate {
  /** "yyyy-MM-dd HH:mm"; "" for an empty or non-numeric stamp. */
  static timeStampToDate(stamp: string): string {
    const date = parseStamp(stamp)
    if (!date) return ''
    return `${fullDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`
  }

  /** The age of a stamp: "刚刚", "n 分钟前", "n 小时前", "n 天前", then "MM-dd", then "yyyy-MM-dd". */
  static timeStampFormat(stamp: string): string {
    const date = parseStamp(stamp)
    if (!date) return ''
    const age = Date.now() - date.getTime()
    const minutes = Math.trunc(age / MINUTE_MS)
    const hours = Math.trunc(age / HOUR_MS)
    const days = Math.trunc(age / DAY_MS)
    if (minutes < 1) return '刚刚'
    if (minutes < 60) return `${minutes} 分钟前`
    if (hours < 24) return `${hours} 小时前`
    if (days < 30) return `${days} 天前`
    if (days < 365) return monthDay(date)
    return fullDate(date)
  }
}
