import { JqToast, JqWechat, nav, onForeground } from 'jqlib'
import type { JqLifecycle, NavEntry } from 'jqlib'

import { CommonApi } from '@/configs/apis/common'
import { OrderResultEntity } from '@/configs/entities/order_result_entity'

import { amountText } from './amount'
import PaymentSuccess from './widgets/PaymentSuccess.vue'

/** How long after coming back to the foreground a missing WeChat answer counts as none. */
export const ANSWER_GRACE_MS = 2000

/** The payment screen: fetches the signed request, hands it to WeChat and waits for the answer. */
export class PaymentLogic implements JqLifecycle {
  orderResult = new OrderResultEntity()
  private readonly wechat = new JqWechat()
  private cancelPayments: (() => void) | undefined
  private stopForeground: (() => void) | undefined
  /** a request went to WeChat and no answer has come yet */
  private awaitingAnswer = false
  private graceTimer: ReturnType<typeof setTimeout> | undefined
  /** the screen has closed: a reply still out goes no further */
  private closed = false
  /** this screen, which a payment closes: WeChat's answer may come with anything over it */
  private screen: NavEntry | undefined

  get amount(): string {
    return amountText(this.orderResult.price)
  }

  onInit(): void {
    const order = nav.arguments
    if (order instanceof OrderResultEntity) this.orderResult = order
    this.cancelPayments = this.wechat.onPay(
      () => {
        this.answered()
        JqToast.error('支付失败')
      },
      () => {
        this.answered()
        void this.succeeded()
      },
    )
    this.stopForeground = onForeground(() => this.backInFront())
  }

  onClose(): void {
    this.closed = true
    this.cancelPayments?.()
    this.stopForeground?.()
    clearTimeout(this.graceTimer)
  }

  /** "  微信支付": fresh parameters for this order at every tap. */
  async pay(): Promise<void> {
    this.screen = nav.currentPage
    JqToast.loading('正在准备支付', { mask: 'dark' })
    const reply = await CommonApi.getWxPaymentParams({ id: String(this.orderResult.orderId) })
    // left while the parameters were on their way: no answer would be taken any more
    if (this.closed) return
    if (reply.code !== 1) return
    if (!reply.data) {
      // nothing else would end the masked overlay, and WeChat cannot be asked without them
      JqToast.error('支付失败')
      return
    }
    this.awaitingAnswer = await JqWechat.pay(reply.data)
  }

  private answered(): void {
    this.awaitingAnswer = false
    clearTimeout(this.graceTimer)
  }

  /** Back from WeChat without its answer: the overlay must not stay up for good. */
  private backInFront(): void {
    if (!this.awaitingAnswer) return
    clearTimeout(this.graceTimer)
    this.graceTimer = setTimeout(() => {
      if (!this.awaitingAnswer) return
      this.awaitingAnswer = false
      JqToast.dismiss()
    }, ANSWER_GRACE_MS)
  }

  private async succeeded(): Promise<void> {
    JqToast.dismiss()
    await nav.to(PaymentSuccess)
    if (this.screen) nav.close(this.screen, true)
  }
}
