import { JqToast } from '../core/toast'
import { platform } from '../platform'
import type { WechatResponse } from '../platform'

import { JqLog } from './log'

/** The signed WeChat Pay request as the service sends it (all texts). */
export interface JqWechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export type JqWechatPayHandler = (response: WechatResponse) => void

/** The WeChat SDK calls the app makes: registration, the installed check and payment. */
export class JqWechat {
  static register(appId: string, universalLink: string): Promise<void> {
    return platform.wechat.register(appId, universalLink)
  }

  /** Whether WeChat is installed; says so when it is not. */
  static async check(): Promise<boolean> {
    const installed = await platform.wechat.isInstalled().catch(() => false)
    if (!installed) JqToast.error('您未安装微信\n无法继续操作')
    return installed
  }

  /**
   * Hands the request to WeChat; the outcome comes on the response stream (`onPay`).
   * Gives false when nothing was handed over.
   */
  static async pay(params: JqWechatPayParams): Promise<boolean> {
    if (!(await JqWechat.check())) return false
    if (!/^\d+$/.test(params.timestamp)) {
      // WeChat would refuse a request whose time stamp is not a whole number of seconds
      JqLog.d(`WeChat pay: time stamp "${params.timestamp}" is not a whole number`)
      JqToast.error('支付失败')
      return false
    }
    await platform.wechat.pay({
      appId: params.appid,
      partnerId: params.partnerid,
      prepayId: params.prepayid,
      packageValue: params.package,
      nonceStr: params.noncestr,
      timeStamp: Number(params.timestamp),
      sign: params.sign,
    })
    return true
  }

  /**
   * Payment answers from the response stream, each passed on once (a response delivered
   * again is dropped; a new answer always gets through, also one that reads the same).
   * Gives the function that ends the subscription.
   */
  onPay(onFailure: JqWechatPayHandler, onSuccess: JqWechatPayHandler): () => void {
    let previous: WechatResponse | undefined
    return platform.wechat.onResponse((response) => {
      if (response === previous) return
      previous = response
      if (response.kind !== 'pay') return
      JqLog.d(`WeChat pay response: ${response.errCode} ${response.errStr ?? ''}`)
      if (response.errCode === 0) onSuccess(response)
      else onFailure(response)
    })
  }
}
