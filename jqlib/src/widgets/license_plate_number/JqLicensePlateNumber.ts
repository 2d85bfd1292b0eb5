import { nav } from '../../core/navigator'

import KeyboardContent from './KeyboardContent.vue'

/** Opens the plate keyboard; the veil takes taps but only "确定" or the close icon end it. */
export class JqLicensePlateNumber {
  constructor(readonly plateNo: string) {}

  /** Resolves with the typed plate (possibly "") or nothing when closed without confirming. */
  open(): Promise<string | undefined> {
    return nav.open<string>(
      KeyboardContent,
      { plateNo: this.plateNo },
      {
        barrierColor: 'rgba(0, 0, 0, 0.8)',
        barrierDismissible: false,
        transition: 'slide-up',
        align: 'fill',
      },
    )
  }
}
