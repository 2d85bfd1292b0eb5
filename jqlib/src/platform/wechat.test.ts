import { describe, expect, it, vi } from 'vitest'

import type { WechatFacility, WechatPayRequest, WechatResponse, WechatShareRequest } from './wechat'
import { createNativeWechat } from './wechat'

// The WeChat plugin keeps one pending request of each kind: a new one settles the one before
// with the rejection of the phone's edition, and WeChat's answer settles the latest.
const plugin = vi.hoisted(() => {
  type Pending = { resolve: () => void; reject: (error: Error) => void }
  const state = {
    supersededBy: 'Request superseded by new request',
    pending: {} as Partial<Record<'pay' | 'share', Pending>>,
  }
  const request = (kind: 'pay' | 'share') => () =>
    new Promise<void>((resolve, reject) => {
      state.pending[kind]?.reject(new Error(state.supersededBy))
      state.pending[kind] = { resolve, reject }
    })
  return {
    state,
    answer(kind: 'pay' | 'share', error?: string) {
      const pending = state.pending[kind]
      state.pending[kind] = undefined
      if (error === undefined) pending?.resolve()
      else pending?.reject(new Error(error))
    },
    CapacitorWechat: { sendPaymentRequest: request('pay'), share: request('share') },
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

const shareRequest: WechatShareRequest = {
  scene: 'session',
  url: 'http://localhost:8787/distribution/OrLnTa26',
  title: 'Orlenta全国通办',
  description: '免预约 免排队 免邮',
}

describe('native WeChat requests', () => {
  const android = 'Request superseded by new request'
  const ios = 'User cancelled the WeChat operation.'
  // the same order asked again gets the same prepay id
  const send = {
    pay: (wechat: WechatFacility) => wechat.pay(payRequest('wx20240615')),
    share: (wechat: WechatFacility) => wechat.share(shareRequest),
  }
  it.each([
    {
      kind: 'pay',
      edition: 'Android',
      supersededBy: android,
      outcome: 'paid',
      answer: undefined,
      errCode: 0,
    },
    {
      kind: 'pay',
      edition: 'Android',
      supersededBy: android,
      outcome: 'cancelled',
      answer: 'User cancelled',
      errCode: -2,
    },
    {
      kind: 'pay',
      edition: 'iOS',
      supersededBy: ios,
      outcome: 'paid',
      answer: undefined,
      errCode: 0,
    },
    {
      kind: 'pay',
      edition: 'iOS',
      supersededBy: ios,
      outcome: 'cancelled',
      answer: ios,
      errCode: -2,
    },
    // a share the user stayed in WeChat after is never answered
    {
      kind: 'share',
      edition: 'Android',
      supersededBy: android,
      outcome: 'failed',
      answer: 'Share failed',
      errCode: -1,
    },
    {
      kind: 'share',
      edition: 'iOS',
      supersededBy: ios,
      outcome: 'shared',
      answer: undefined,
      errCode: 0,
    },
  ] as const)(
    'reports only the $outcome $kind retry when $edition gives up the pending request for it',
    async ({ kind, supersededBy, answer, errCode }) => {
      plugin.state.supersededBy = supersededBy
      const wechat = createNativeWechat()
      const responses: WechatResponse[] = []
      wechat.onResponse((response) => responses.push(response))
      await send[kind](wechat)
      await settle()
      await send[kind](wechat)
      await settle()
      expect(responses).toEqual([])
      plugin.answer(kind, answer)
      await settle()
      expect(responses).toMatchObject([{ kind, errCode }])
      if (kind === 'pay') expect(responses[0].prepayId).toBe('wx20240615')
    },
  )

  it('keeps a payment and a share apart: each answer reaches the stream', async () => {
    const wechat = createNativeWechat()
    const responses: WechatResponse[] = []
    wechat.onResponse((response) => responses.push(response))
    await send.pay(wechat)
    await send.share(wechat)
    await settle()
    plugin.answer('share')
    plugin.answer('pay', 'Payment failed')
    await settle()
    expect(responses).toEqual([
      { kind: 'share', errCode: 0 },
      { kind: 'pay', errCode: -1, errStr: 'Payment failed', prepayId: 'wx20240615' },
    ])
  })
})
