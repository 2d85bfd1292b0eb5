/*
 * Decides whether an app build is behind the one on offer for its platform. A request is validated
 * first, then currentOffer takes a stored override or falls back to a file in the data folder, and
 * the offer is sent only when its build number is higher. File offers pass through readOffer,
 * while stored ones are returned as they were written, so setOffer must be given a well-formed
 * offer.
 */
import fs from 'node:fs'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from './context'
import { deleteKv, readKv, writeKv } from './db'
import { fail, ok } from './envelope'
import type { Envelope } from './envelope'
import { inMemory } from './options'

/** One offered build, as the app's upgrade dialog reads it. */
export interface UpgradeOffer {
  title: string
  number: string
  url: string
  content: string
  forced_update: number
}

const platforms = ['1', '2']
const offerFile = 'upgrade.json'
const overrideName = (platform: string): string => `upgradeOffer:${platform}`

/** A well-formed offer from untrusted JSON, or undefined. */
export function readOffer(value: unknown): UpgradeOffer | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  // The defaults fill in absent fields only; a null title or content fails the string check below.
  const {
    title = '',
    number,
    url,
    content = '',
    forced_update: forced = 1,
  } = value as Record<string, unknown>
  // Nine digits at most keep the later conversion with Number exact.
  if (typeof number !== 'string' || !/^\d{1,9}$/.test(number)) return undefined
  if (typeof url !== 'string' || url === '') return undefined
  if (typeof title !== 'string' || typeof content !== 'string' || !Number.isInteger(forced))
    return undefined
  return { title, number, url, content, forced_update: forced as number }
}

/** The operator's offers in the data folder: {"1": Android offer, "2": iOS offer}. */
function operatorOffer(ctx: ServiceContext, platform: string): UpgradeOffer | undefined {
  if (inMemory(ctx.options)) return undefined
  const file = path.join(ctx.options.dataDir, offerFile)
  // The file is looked up and read again on each call, so an edit takes effect at the next check.
  if (!fs.existsSync(file)) return undefined
  try {
    const offers = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>
    const offer = readOffer(offers[platform])
    // A platform absent from the file is normal and stays silent; only an entry that is present
    // but unusable is logged.
    if (offer === undefined && offers[platform] !== undefined)
      ctx.log(`${file}: offer "${platform}" is malformed`)
    return offer
  } catch (error) {
    // A file that cannot be read or parsed means no offer, not a failed request.
    ctx.log(`${file} is not valid JSON (${(error as Error).message})`)
    return undefined
  }
}

export function currentOffer(ctx: ServiceContext, platform: string): UpgradeOffer | undefined {
  // A stored override wins; the file is not even opened then.
  return readKv<UpgradeOffer>(ctx.db, overrideName(platform)) ?? operatorOffer(ctx, platform)
}

export const setOffer = (ctx: ServiceContext, platform: string, offer: UpgradeOffer): void =>
  writeKv(ctx.db, overrideName(platform), offer)

/**
 * Removes the stored overrides only, so an offer in the operator's file shows through again.
 */
export function clearOffers(ctx: ServiceContext): void {
  for (const platform of platforms) deleteKv(ctx.db, overrideName(platform))
}

export const isPlatform = (value: unknown): value is string =>
  typeof value === 'string' && platforms.includes(value)

function check(ctx: ServiceContext, body: unknown): Envelope {
  const { appid, number, platform } = (
    typeof body === 'object' && body !== null ? body : {}
  ) as Record<string, unknown>
  if (
    typeof appid !== 'string' ||
    typeof number !== 'string' ||
    !/^\d{1,9}$/.test(number) ||
    !isPlatform(platform)
  ) {
    return fail('参数错误')
  }
  if (appid !== ctx.settings.distributionCode) return fail('应用不存在')
  const offer = currentOffer(ctx, platform)
  // Compared as numbers because text order would put "9" after "12": with 12 on offer, build 9
  // gets the offer and build 12 gets null.
  if (offer === undefined || Number(offer.number) <= Number(number)) return ok(null, '已是最新版本')
  return ok(offer, '发现新版本')
}

/** The upgrade-check server: a JSON body in, an offer or null out. */
export function upgradeRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/version/check', async (request) => check(ctx, request.body))
  }
}
