import { describe, expect, it, vi } from 'vitest'

import type { WechatPayRequest, WechatResponse } from './wechat'
import { createNativeWechat } from './wechat'

// The WeChat plugin keeps one pending payment: a new one settles the one before with the
// rejection of the phone's edition, and WeChat's answer settles the latest.
const plugin = vi.hoisted(() => {
  const state = {
    supersededBy: 'Request superseded by new request',
    pending: undefined as { resolve: () => void; reject: (error: Error) => void } | undefined,
  }
  return {
    state,
    answer(error?: string) {
      const pending = state.pending
      state.pending = undefined
      if (error === undefined) pending?.resolve()
      else pending?.reject(new Error(error))
    },
    CapacitorWechat: {
      sendPaymentRequest: () =>
        new Promise<void>((resolve, reject) => {
          state.pending?.reject(new Error(state.supersededBy))
          state.pending = { resolve, reject }
        }),
    },
  }
})
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin.CapacitorWechat }))

function payRequest(prepayId: string): WechatPayRequest {
  return {
    appId: 'wx1',
    partnerId: 'p1',
    prepayId,
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1718424000,
    sign: 's',
  }
}

/** Lets the plugin's load and every settled call reach the stream. */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('native WeChat payment', () => {
  const android = 'Request superseded by new request'
  const ios = 'User cancelled the WeChat operation.'
  it.each([
    { edition: 'Android', supersededBy: android, outcome: 'paid', answer: undefined, errCode: 0 },
    {
      edition: 'Android',
      supersededBy: android,
      outcome: 'cancelled',
      answer: 'User cancelled',
      errCode: -2,
    },
    { edition: 'iOS', supersededBy: ios, outcome: 'paid', answer: undefined, errCode: 0 },
    { edition: 'iOS', supersededBy: ios, outcome: 'cancelled', answer: ios, errCode: -2 },
  ])(
    'reports only the $outcome retry when $edition gives up the pending request for it',
    async ({ supersededBy, answer, errCode }) => {
      plugin.state.supersededBy = supersededBy
      const wechat = createNativeWechat()
      const responses: WechatResponse[] = []
      wechat.onResponse((response) => responses.push(response))
      // the same order asked again gets the same prepay id
      await wechat.pay(payRequest('wx20240615'))
      await settle()
      await wechat.pay(payRequest('wx20240615'))
      await settle()
      expect(responses).toEqual([])
      plugin.answer(answer)
      await settle()
      expect(responses).toMatchObject([{ kind: 'pay', errCode, prepayId: 'wx20240615' }])
    },
  )

  it('reports a failure of the only request with its prepay id', async () => {
    const wechat = createNativeWechat()
    const responses: WechatResponse[] = []
    wechat.onResponse((response) => responses.push(response))
    await wechat.pay(payRequest('wx1'))
    await settle()
    plugin.answer('Payment failed')
    await settle()
    expect(responses).toEqual([
      { kind: 'pay', errCode: -1, errStr: 'Payment failed', prepayId: 'wx1' },
    ])
  })
})
