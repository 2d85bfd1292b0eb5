/*
 * Drives a PaymentLogic against a local HTTP server and a faked WeChat, checking when the loading
 * overlay ends and which screen closes. The fake keeps the listener it is given in `answer`, so a
 * test plays WeChat's reply by calling that function once pay() has resolved. The order of these
 * calls is what the tests vary: coming back to the front, answering, or closing before the
 * parameters arrive.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { JqHttp, JqToast, installPlatformFakes, nav, resetPlatformFakes } from 'jqlib'
import type { WechatResponse } from 'jqlib'
import { HttpTestServer, json } from '../../../jqlib/src/utils/http_test_server'

import { OrderResultEntity } from '@/configs/entities/order_result_entity'

import { ANSWER_GRACE_MS, PaymentLogic } from './logic'

const Screen = defineComponent({ render: () => h('p', 'payment') })
const service = new HttpTestServer()
const payParameters = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'wx20240615',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1718424000',
  sign: 's',
}

let answer: (response: WechatResponse) => void
const wechatPay = vi.fn(async () => undefined)
const backInFront = () => document.dispatchEvent(new Event('visibilitychange'))
let overlayClosed: ReturnType<typeof vi.spyOn>

let logic: PaymentLogic
beforeAll(() => service.start())
afterAll(() => service.stop())
beforeEach(async () => {
  // Only timeouts are faked, so the grace period is stepped by hand while the server's replies
  // still arrive in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  JqHttp.baseUrl = `${service.url}/limitedapp`
  service.handler = (_request, response) =>
    json(response, { code: 1, message: '', data: payParameters })
  installPlatformFakes({
    wechat: {
      isInstalled: async () => true,
      pay: wechatPay,
      onResponse: (listener) => {
        answer = listener
        return () => {}
      },
    },
  })
  nav.setRoutes([{ name: '/', component: Screen }])
  await nav.start('/')
  logic = new PaymentLogic()
  logic.onInit()
  // Set after onInit, which would take an order only from the route arguments, and this route has
  // none.
  logic.orderResult = OrderResultEntity.fromJson({ order_id: 7, price: 99 })
  overlayClosed = vi.spyOn(JqToast, 'dismiss')
  // The mock is shared by the tests, so earlier calls must go for the counts to be this test's
  // alone.
  wechatPay.mockClear()
})
afterEach(() => {
  logic.onClose()
  vi.useRealTimers()
  nav.reset()
  resetPlatformFakes()
  JqHttp.resetForTests()
})

describe('PaymentLogic waiting for the answer of WeChat', () => {
  it('ends its overlay 2 seconds after the app came back to the front without an answer', async () => {
    await logic.pay()
    expect(wechatPay).toHaveBeenCalledTimes(1)
    backInFront()
    // The timer is still pending at 1999 ms; the single millisecond added below makes 2000 and
    // fires it.
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS - 1)
    expect(overlayClosed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayClosed).toHaveBeenCalledTimes(1)
  })

  it('takes an answer that comes within those 2 seconds, and the timer then ends nothing', async () => {
    await logic.pay()
    backInFront()
    answer({ kind: 'pay', errCode: -2, errStr: 'cancel', prepayId: 'wx20240615' })
    await nextTick()
    expect(document.body.querySelector('.van-toast__text')?.textContent).toBe('支付失败')
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS)
    // A timer left running would dismiss the toast that tells the user the payment failed.
    expect(overlayClosed).not.toHaveBeenCalled()
  })

  it('hands nothing to WeChat when its screen closed while the parameters were on their way', async () => {
    // Not awaited: pay() has only started when onClose sets `closed`, which it reads once the
    // reply is in.
    const paying = logic.pay()
    logic.onClose()
    await paying
    // Shows that the request did go out, so WeChat was left alone because of the closed screen.
    expect(service.received).not.toHaveLength(0)
    expect(wechatPay).not.toHaveBeenCalled()
  })

  it('closes its own screen with true on success, also with something opened over it meanwhile', async () => {
    const paid = nav.to(Screen)
    await nextTick()
    const screen = nav.currentPage
    // pay() notes the current page as its own, so it has to run before the sheet opens.
    await logic.pay()
    // a sheet or dialog the user opened while WeChat was out
    void nav.open(defineComponent({ render: () => h('p', 'sheet') }))
    answer({ kind: 'pay', errCode: 0, prepayId: 'wx20240615' })
    await vi.waitFor(() => expect(nav.top?.kind).toBe('page'))
    expect(nav.top).not.toBe(screen)
    // the success page closes as its button does
    nav.back()
    expect(await paid).toBe(true)
    // Only the first page remains: the sheet over the payment screen is gone with it.
    expect(nav.stack).toHaveLength(1)
  })
})
