import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import type { ToastOptions } from 'vant'
import 'vant/es/toast/style'
import './toast.css'
import { watch } from 'vue'

import { announce } from './announce'
import { nav } from './navigator'
import type { NavEntry } from './navigator'

export interface JqLoadingOptions {
  /** blocks taps on the page while shown: unseen ("clear") or darkening the page ("dark") */
  mask?: 'clear' | 'dark'
  /** a tap anywhere dismisses it (and still reaches what it lands on, when there is no mask) */
  dismissOnTap?: boolean
}

/**
 * A toast that takes no tap lets taps and scrolls through to the page under it: only a mask
 * blocks the page, and a message in the middle of the screen must not swallow the tap on the
 * button or the list beneath it.
 */
const SEE_THROUGH = 'jq-toast--see-through'

/**
 * Vant draws a toast as a dialog without a name that the keyboard's Tab can reach. The
 * announcer speaks every toast, so the box stays out of the accessibility tree and the focus
 * order (the attributes fall through to the box and override Vant's own).
 */
const UNANNOUNCED = { role: undefined, tabindex: -1, 'aria-hidden': 'true' }
const quiet = (options: ToastOptions): ToastOptions => Object.assign(options, UNANNOUNCED)

/** the dark mask over the page while a blocking step runs */
const DARK_MASK = { overlay: true, overlayStyle: { background: 'rgba(0, 0, 0, 0.5)' } }

/**
 * The page a loading overlay was put up on. It goes when that page closes: the user may leave
 * while its request is out (the back action passes a mask), and it must not stay over the pages
 * below. A progress overlay (a download that outlives its dialog) belongs to no page.
 */
let loadingPage: NavEntry | undefined
/** a loading or progress overlay is up (the others end by themselves) */
let loadingShown = false

/** take away the listeners the overlay shown put up (a tap that dismisses it, keys it holds) */
const stopListening: (() => void)[] = []

function mark(shown: boolean, page?: NavEntry): void {
  loadingShown = shown
  loadingPage = page
  for (const stop of stopListening.splice(0)) stop()
}

/**
 * Dismisses the overlay at the next tap anywhere. Listening on the document's capture phase
 * sees a tap wherever it lands; the tap that put the overlay up has passed that phase already.
 */
function dismissOnNextTap(): void {
  const dismiss = (): void => JqToast.dismiss()
  document.addEventListener('click', dismiss, { capture: true })
  stopListening.push(() => document.removeEventListener('click', dismiss, { capture: true }))
}

/** the keys that press the focused control (a button, a field's "go" key) */
const PRESSING_KEYS = new Set(['Enter', ' '])
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const

/**
 * A mask takes the page's taps; these keys would still press the control that has the focus
 * and send its request a second time (a button's Enter, the "go" key of a field). Held on the
 * window's capture phase, they reach nothing while the mask is up, unless something has been
 * opened over the page since (a dialog the step asks with), which takes the focus and the keys.
 */
function holdPressingKeys(): void {
  const under = nav.top
  // once what the mask went up over has closed, the keys would reach the page below it
  const openedOver = () => under !== undefined && nav.isOpen(under) && nav.top !== under
  const hold = (event: KeyboardEvent): void => {
    if (!PRESSING_KEYS.has(event.key) || openedOver()) return
    event.preventDefault()
    event.stopImmediatePropagation()
  }
  for (const type of KEY_EVENTS) window.addEventListener(type, hold, { capture: true })
  stopListening.push(() => {
    for (const type of KEY_EVENTS) window.removeEventListener(type, hold, { capture: true })
  })
}

watch(
  () => nav.stack.length,
  () => {
    if (loadingPage && !nav.isOpen(loadingPage)) JqToast.dismiss()
  },
  { flush: 'sync' },
)

/**
 * The one global toast/loading overlay. Vant keeps a single toast instance, so showing
 * anything replaces whatever was shown before.
 */
export class JqToast {
  static loading(text?: string, options: JqLoadingOptions = {}): void {
    mark(true, nav.currentPage)
    if (text) announce(text)
    showLoadingToast(
      quiet({
        message: text ?? '',
        forbidClick: options.mask !== undefined,
        ...(options.mask === 'dark' ? DARK_MASK : {}),
        className: options.dismissOnTap ? '' : SEE_THROUGH,
        duration: 0,
      }),
    )
    if (options.dismissOnTap) dismissOnNextTap()
    if (options.mask !== undefined) holdPressingKeys()
  }

  /** A progress indicator over a dark mask: the caller's text, or the rounded percent when it gives none. */
  static progress(fraction: number, text?: string): void {
    const percent = Math.round(Math.min(Math.max(fraction, 0), 1) * 100)
    mark(true)
    showLoadingToast(
      quiet({
        message: text ?? `${percent}%`,
        forbidClick: true,
        ...DARK_MASK,
        duration: 0,
      }),
    )
    holdPressingKeys()
  }

  static success(text: string, options: { ms?: number } = {}): void {
    mark(false)
    announce(text)
    showSuccessToast(quiet({ message: text, duration: options.ms ?? 2000, className: SEE_THROUGH }))
  }

  static error(text: string): void {
    mark(false)
    announce(text, 'assertive')
    showFailToast(quiet({ message: text, duration: 2000, className: SEE_THROUGH }))
  }

  static info(text: string, options: { ms?: number } = {}): void {
    mark(false)
    announce(text)
    showToast(quiet({ message: text, duration: options.ms ?? 2000, className: SEE_THROUGH }))
  }

  static dismiss(): void {
    mark(false)
    closeToast()
  }

  /** Ends a loading overlay that no message is going to replace; leaves any message alone. */
  static dismissLoading(): void {
    if (loadingShown) JqToast.dismiss()
  }
}
