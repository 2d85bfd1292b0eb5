import type { Db } from './db'
import type { ServiceOptions } from './options'
import type { Settings } from './settings'

/** What every route of the service works with. */
export interface ServiceContext {
  db: Db
  settings: Settings
  options: ServiceOptions
  /** One console line, when logging is on. */
  log: (line: string) => void
  /** Latest SMS code per phone, kept in memory in development mode only (GET /dev/sms). */
  latestCodes: Map<string, string>
}

export function nowSeconds(ctx: ServiceContext): number {
  return Math.floor(ctx.options.now() / 1000)
}
