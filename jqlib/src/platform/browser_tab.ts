import type { Ref } from 'vue'
import { readonly, ref } from 'vue'

import { browserPlugin } from './native_plugins'
import { assertWebUrl } from './web_url'

export interface BrowserTabFacility {
  /** Opens an http(s) address in a browser tab over the app; other schemes are refused. */
  open(url: string): Promise<void>
  close(): Promise<void>
  readonly isOpen: Readonly<Ref<boolean>>
}

export function createNativeBrowserTab(): BrowserTabFacility {
  const isOpen = ref(false)
  // Attached at once rather than on first open, so no closed tab can go unnoticed.
  void browserPlugin().then(({ Browser }) =>
    Browser.addListener('browserFinished', () => {
      isOpen.value = false
    }),
  )
  return {
    isOpen: readonly(isOpen),
    async open(url) {
      assertWebUrl(url)
      const { Browser } = await browserPlugin()
      await Browser.open({ url, presentationStyle: 'fullscreen' })
      isOpen.value = true
    },
    async close() {
      if (!isOpen.value) return
      const { Browser } = await browserPlugin()
      await Browser.close()
      isOpen.value = false
    },
  }
}

export function createWebBrowserTab(): BrowserTabFacility {
  const isOpen = ref(false)
  let tab: Window | null = null
  return {
    isOpen: readonly(isOpen),
    async open(url) {
      assertWebUrl(url)
      tab = window.open(url, '_blank')
      if (!tab) throw new Error(`the browser blocked opening ${url}`)
      tab.opener = null
      isOpen.value = true
    },
    async close() {
      tab?.close()
      tab = null
      isOpen.value = false
    },
  }
}
