import { Jqlib } from '../../configs/jqlib'
import { platform } from '../../platform'
import { JqLog } from '../log'

import { AppUpgradeResponseEntity, UpgradeReplyError } from './upgrade_entity'

/** A reply that offers a build. */
export interface JqUpgradeReply {
  code: number
  data: AppUpgradeResponseEntity
  message?: string
}

/**
 * The upgrade server is not the agency's service: it gets a plain JSON post of its own,
 * without the service's headers, token or reply handling.
 */
export class JqUpgradeAPI {
  /** The offer, or nothing when the server offers no newer build; rejects when the server cannot be asked. */
  static async check(): Promise<JqUpgradeReply | undefined> {
    const url = `${Jqlib.upgradeApiUrl}/version/check`
    const body = {
      appid: Jqlib.distributionCode,
      version: Jqlib.packageInfo.version,
      number: Jqlib.packageInfo.buildNumber,
      platform: platform.name === 'ios' ? '2' : '1',
    }
    JqLog.d({ url, body })
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    })
    if (!response.ok) throw new UpgradeReplyError(`the upgrade server answered ${response.status}`)
    const text = await response.text()
    JqLog.d(text)
    let reply: unknown
    try {
      reply = JSON.parse(text)
    } catch {
      throw new UpgradeReplyError('the upgrade server did not answer with JSON')
    }
    if (typeof reply !== 'object' || reply === null) return undefined
    const { code, data, message } = reply as Record<string, unknown>
    if (code !== 1 || data === null || data === undefined) return undefined
    return {
      code,
      data: AppUpgradeResponseEntity.fromJson(data),
      message: typeof message === 'string' ? message : undefined,
    }
  }
}
