import { JqDataListEvent, JqOneAtATime, JqToast, eventBus, nav, registry } from 'jqlib'
import type { JqDataSource, JqLifecycle } from 'jqlib'

import { OrderApi } from '@/configs/apis/order'
import type { OrderListLists } from '@/configs/entities/order_list_entity'
import { ApplicationLogic } from '@/pages/application/logic'
import { currentToken } from '@/services/user'

/** the main frame's tab on screen, where there is a main frame */
const shownTab = () =>
  registry.isRegistered(ApplicationLogic)
    ? registry.find(ApplicationLogic).state.tabIndex.value
    : undefined

/** The order records tab: the list's reload events and the way into an order's detail. */
export class RecordLogic implements JqLifecycle {
  /** the list installs its own handler on it */
  readonly subscription = eventBus.listen('JqDataListEvent')
  /** an order's detail is being fetched */
  private readonly opening = new JqOneAtATime()

  /** the token of the last page asked for: the orders shown are that user's, or on their way */
  private listedFor: string | undefined

  readonly dataSource: JqDataSource<OrderListLists> = (params) => {
    this.listedFor = currentToken()
    return OrderApi.orderList({ page: String(params.page ?? 1), limit: String(params.limit ?? 20) })
  }

  /**
   * Makes the order list load page 1 again. After a sign-out, or a sign-in as someone else, the
   * orders shown are not the user's: they go at once rather than stay until the reply.
   */
  dataRefresh(): void {
    const otherUser = this.listedFor !== undefined && this.listedFor !== currentToken()
    eventBus.fire('JqDataListEvent', new JqDataListEvent(true, undefined, otherUser))
  }

  /**
   * Fetches the order afresh and shows it; no reply leaves the loading overlay behind. One
   * order at a time: the overlay does not hold taps, and each would push a detail screen.
   */
  async viewDetail(order: OrderListLists): Promise<void> {
    await this.opening.run(async () => {
      // the overlay lets taps through: before the reply the user may open another screen or
      // sheet, turn to another tab, or sign out; then the order is no longer what they look at
      const from = nav.top
      const tab = shownTab()
      const token = currentToken()
      JqToast.loading()
      const reply = await OrderApi.orderDetail({ order_id: order.id })
      if (reply.code === 1 && reply.data) {
        // the detail screen loads on the first order opened
        const { default: RecordDetail } = await import('./widgets/RecordDetail.vue')
        JqToast.dismiss()
        if (nav.top === from && shownTab() === tab && currentToken() === token)
          void nav.to(RecordDetail, { data: reply.data })
        return
      }
      if (reply.code === 1) {
        // accepted without an order to show: the HTTP layer says nothing for code 1, and a tap
        // that only closed the overlay would look as if it had not been taken (the message of
        // an accepted reply is a success text, such as "获取成功", so it is not shown)
        JqToast.error('订单加载失败，请重试')
      }
      // any other code: the HTTP layer has replaced the overlay by its message, or ended it for
      // the token codes, which it keeps quiet about
    })
  }

  onClose(): void {
    this.subscription.cancel()
  }
}
