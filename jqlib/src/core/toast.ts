import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

export interface JqLoadingOptions {
  /** block taps on the page while shown */
  mask?: boolean
  /** a tap on the overlay dismisses it */
  dismissOnTap?: boolean
}

/**
 * The one global toast/loading overlay. Vant keeps a single toast instance, so showing
 * anything replaces whatever was shown before.
 */
export class JqToast {
  /** a loading or progress overlay is up (the others end by themselves) */
  private static loadingShown = false

  static loading(text?: string, options: JqLoadingOptions = {}): void {
    JqToast.loadingShown = true
    showLoadingToast({
      message: text ?? '',
      forbidClick: options.mask ?? false,
      closeOnClick: options.dismissOnTap ?? false,
      duration: 0,
    })
  }

  /** A progress indicator: the caller's text, or the rounded percent when it gives none. */
  static progress(fraction: number, text?: string): void {
    const percent = Math.round(Math.min(Math.max(fraction, 0), 1) * 100)
    JqToast.loadingShown = true
    showLoadingToast({
      message: text ?? `${percent}%`,
      forbidClick: true,
      duration: 0,
    })
  }

  static success(text: string, options: { ms?: number } = {}): void {
    JqToast.loadingShown = false
    showSuccessToast({ message: text, duration: options.ms ?? 2000 })
  }

  static error(text: string): void {
    JqToast.loadingShown = false
    showFailToast({ message: text, duration: 2000 })
  }

  static info(text: string, options: { ms?: number } = {}): void {
    JqToast.loadingShown = false
    showToast({ message: text, duration: options.ms ?? 2000 })
  }

  static dismiss(): void {
    JqToast.loadingShown = false
    closeToast()
  }

  /** Ends a loading overlay that no message is going to replace; leaves any message alone. */
  static dismissLoading(): void {
    if (JqToast.loadingShown) JqToast.dismiss()
  }
}
