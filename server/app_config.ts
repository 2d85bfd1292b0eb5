import fs from 'node:fs'
import path from 'node:path'

import type { ServiceContext } from './context'
import { deleteKv, readKv, writeKv } from './db'
import { inMemory } from './options'
import type { ServiceOptions } from './options'
import { seedKeys } from './seed/objects'
import type { Settings } from './settings'

const configFile = 'app-config.json'
const overrideName = 'appConfigOverride'
/**
 * Stands for the service's public base in the operator's file, filled in when the configuration
 * is sent: the file outlives the start that wrote it, and a later start on another port or
 * address would otherwise send links to where the service no longer is.
 */
const BASE = '{publicBaseUrl}'

/** What a fresh service offers the app, its links under `base`. */
export function seedConfig(base: string, settings: Settings): Record<string, unknown> {
  return {
    customer_phone: '400-000-6262',
    customerwx_img: seedKeys.customerServiceQr,
    describe:
      '符合条件的6年以内非营运小型客车，无需上线检测，只需申领检验合格标志。' +
      '在线上传行驶证和交强险保单，支付服务费后，我们为您代办并将检验标志免费邮寄到家，' +
      '全程免预约、免排队。',
    iosGoodsId: [],
    limitedPrice: '99.00',
    appBanner: [
      {
        name: '六年免检 在线办理',
        imgUrl: seedKeys.bannerService,
        isJump: '0',
        jumpUrl: `${base}/orla/ServiceContract.html`,
      },
      {
        name: '邀请好友 一起免检',
        imgUrl: seedKeys.bannerShare,
        isJump: '1',
        jumpUrl: `${base}/distribution/${settings.distributionCode}`,
      },
    ],
  }
}

/** Creates the operator's copy of the seed on the first start; its links start with `BASE`. */
export function installConfigFile(options: ServiceOptions, settings: Settings): void {
  if (inMemory(options)) return
  const file = path.join(options.dataDir, configFile)
  if (!fs.existsSync(file)) {
    fs.writeFileSync(file, JSON.stringify(seedConfig(BASE, settings), null, 2) + '\n')
  }
}

/** The operator's file as sent, `BASE` replaced by this start's public base. */
function withBase(text: string, options: ServiceOptions): unknown {
  // written as JSON text, so that a base with a quote or a backslash stays one string; given
  // as a function, so that a "$" in it is not read as a replacement pattern
  const base = JSON.stringify(options.publicBaseUrl).slice(1, -1)
  return JSON.parse(text.replaceAll(BASE, () => base))
}

/** The configuration sent to the app: a dev override, else the operator's file, else the seed. */
export function currentConfig(ctx: ServiceContext): unknown {
  const override = readKv<{ data: unknown }>(ctx.db, overrideName)
  if (override !== undefined) return override.data
  const seed = () => seedConfig(ctx.options.publicBaseUrl, ctx.settings)
  if (inMemory(ctx.options)) return seed()
  const file = path.join(ctx.options.dataDir, configFile)
  if (!fs.existsSync(file)) return seed()
  try {
    return withBase(fs.readFileSync(file, 'utf8'), ctx.options)
  } catch (error) {
    ctx.log(`${file} is not valid JSON (${(error as Error).message}); sending the seed instead`)
    return seed()
  }
}

export const overrideConfig = (ctx: ServiceContext, data: unknown): void =>
  writeKv(ctx.db, overrideName, { data })

export const clearConfigOverride = (ctx: ServiceContext): void => deleteKv(ctx.db, overrideName)

/** The service price as "99.00", or undefined when the configuration holds no usable price. */
export function configuredPrice(ctx: ServiceContext): string | undefined {
  const config = currentConfig(ctx)
  if (typeof config !== 'object' || config === null) return undefined
  const price: unknown = (config as Record<string, unknown>).limitedPrice
  const text = typeof price === 'number' ? String(price) : price
  if (typeof text !== 'string' || !/^\d{1,6}(\.\d{1,2})?$/.test(text)) return undefined
  const amount = Number(text)
  return amount > 0 ? amount.toFixed(2) : undefined
}
