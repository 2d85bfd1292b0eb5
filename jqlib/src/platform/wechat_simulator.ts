import { JqToast } from '../core/toast'
import { JqModal } from '../widgets/modal/JqModal'

import { Listeners } from './listeners'
import type { WechatFacility, WechatPayRequest, WechatResponse } from './wechat'
import { failureResponse } from './wechat'

export interface WechatSimulatorOptions {
  /** the local service's origin, which records the simulated payment on the order */
  serviceOrigin: string
  /** the confirmation; resolves true for "pay", false for "cancel" */
  confirm?: (request: WechatPayRequest) => Promise<boolean>
}

const askUser = async (request: WechatPayRequest) => {
  // WeChat covers the whole app, its loading overlay included; the stand-in must be reachable too
  JqToast.dismiss()
  return (
    (await JqModal.dialog({
      title: '模拟微信支付',
      content: `这是浏览器版的模拟支付\n订单 ${request.prepayId}`,
      confirmText: '确认支付',
      cancelText: '取消',
    })) === 'confirm'
  )
}

/**
 * The web edition's WeChat: payment asks the user to confirm and reports the answer to the
 * local service before announcing it, so a "paid" result always means a paid order.
 */
export function createWechatSimulator(options: WechatSimulatorOptions): WechatFacility {
  const responses = new Listeners<WechatResponse>()
  const confirm = options.confirm ?? askUser

  async function settle(request: WechatPayRequest): Promise<WechatResponse> {
    const paid = await confirm(request)
    const result = paid ? 'success' : 'cancel'
    const reply = await fetch(`${options.serviceOrigin}/dev/wechat/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: request.prepayId, result }),
    })
    if (!reply.ok) throw new Error(`the service refused the simulated payment (${reply.status})`)
    return paid
      ? { kind: 'pay', errCode: 0, prepayId: request.prepayId }
      : { kind: 'pay', errCode: -2, errStr: 'cancelled', prepayId: request.prepayId }
  }

  return {
    register: async () => undefined,
    isInstalled: async () => true,
    async pay(request) {
      settle(request)
        .then((response) => responses.emit(response))
        .catch((error: unknown) => responses.emit(failureResponse('pay', error, request.prepayId)))
    },
    async share() {
      queueMicrotask(() => responses.emit({ kind: 'share', errCode: 0 }))
    },
    onResponse: (listener) => responses.add(listener),
  }
}
