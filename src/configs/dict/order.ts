/** How an order state is shown: list label and colour, detail sentence and header picture. */
export class AppOrderState {
  constructor(
    readonly label: string,
    readonly desc: string,
    /** 32-bit ARGB background of the label in the order list; the label text is white */
    readonly color: number,
    readonly image: string,
  ) {
    Object.freeze(this)
  }
}

export class AppOrder {
  static readonly processing = new AppOrderState(
    '办理中',
    '您的订单正在办理中，请您耐心等待',
    0xffff9e5d,
    'assets/order_state_processing.svg',
  )
  static readonly cancelled = new AppOrderState(
    '已取消',
    '抱歉，您的订单已取消',
    0xffff4040,
    'assets/order_state_cancelled.svg',
  )
  static readonly completed = new AppOrderState(
    '已完成',
    '您的订单已办理完成，感谢您的支持',
    0xff56a4ff,
    'assets/order_state_completed.svg',
  )

  /** The row for a state code; unknown codes show as still being processed. */
  static getEntities(state: string | undefined): AppOrderState {
    if (state === '105') return AppOrder.cancelled
    if (state === '107') return AppOrder.completed
    return AppOrder.processing
  }
}
