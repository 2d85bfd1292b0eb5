import { nav } from '../core/navigator'
import { JqToast } from '../core/toast'
import { platform } from '../platform'
import type { BrowserTabFacility } from '../platform'
import { assertWebUrl } from '../platform/web_url'
import WebViewPage from '../widgets/web_view/WebViewPage.vue'

import { JqLog } from './log'

/** Only web addresses leave the app: no javascript:, file: or app schemes. */
export function isWebUrl(url: string): boolean {
  try {
    assertWebUrl(url)
    return true
  } catch {
    return false
  }
}

/** Opening web addresses: in the app's own web view or in the system's browser tab. */
export class JqLink {
  /** The app's one browser tab; it knows whether it is open. */
  static get browser(): BrowserTabFacility {
    return platform.browserTab
  }

  /**
   * The origins the web view may show (the app's content policy frames only these); pages of
   * other hosts open in the browser tab instead. Empty: every web address.
   */
  static webViewOrigins: readonly string[] = []

  /** Shows `url` in the web view screen; resolves when that screen closes. */
  static openWebview(url: string): Promise<unknown> {
    if (!isWebUrl(url)) {
      JqLog.i(`not a web address, not opened: ${url}`)
      return Promise.resolve(undefined)
    }
    const origins = JqLink.webViewOrigins
    if (origins.length > 0 && !origins.includes(new URL(url).origin)) return JqLink.openLink(url)
    return nav.to(WebViewPage, { url, title: '' })
  }

  /** Shows `url` in the browser tab, or hands it to the system when the tab cannot open it. */
  static async openLink(url: string): Promise<void> {
    if (!isWebUrl(url)) return
    const browser = JqLink.browser
    if (browser.isOpen.value) await browser.close()
    JqToast.loading('加载中')
    try {
      await browser.open(url)
    } catch (error) {
      JqLog.i(`browser tab failed, using the URL opener: ${String(error)}`)
      await platform.urlOpener.open(url)
    } finally {
      JqToast.dismiss()
    }
  }
}
