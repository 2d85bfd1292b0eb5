import { nav } from '../../core/navigator'
import type { OverlayOptions } from '../../core/navigator'

import JqDatePicker from './JqDatePicker.vue'
import JqItemPicker from './JqItemPicker.vue'

const panel: OverlayOptions = {
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  barrierDismissible: true,
  barrierLabel: '关闭',
  transition: 'slide-up',
  align: 'bottom',
}

/**
 * Wheel pickers in a panel rising from the bottom. "确定" hands the choice to `confirm`
 * and closes; "取消", a tap outside or back close without calling it.
 */
export class JqPicker {
  /**
   * Picks one of `items`, starting at `index`; resolves with the chosen index or nothing.
   * `label` names the panel for screen readers: what is being chosen.
   */
  static show(
    items: string[],
    index: number,
    confirm?: (index: number) => void,
    label = '请选择',
  ): Promise<number | undefined> {
    return nav.open<number>(JqItemPicker, { items, index, onConfirm: confirm, label }, panel)
  }

  /** Picks a day from 1990 (or `first`, if older) to today, starting at `first` or today. */
  static showDate(
    first: Date | undefined,
    confirm?: (date: Date) => void,
  ): Promise<Date | undefined> {
    return nav.open<Date>(JqDatePicker, { first, onConfirm: confirm }, panel)
  }
}
