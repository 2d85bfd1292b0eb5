import { Browser } from '@capacitor/browser'
import type { Ref } from 'vue'
import { readonly, ref } from 'vue'

import { assertWebUrl } from './web_url'

export interface BrowserTabFacility {
  /** Opens an http(s) address in a browser tab over the app; other schemes are refused. */
  open(url: string): Promise<void>
  close(): Promise<void>
  readonly isOpen: Readonly<Ref<boolean>>
}

export function createNativeBrowserTab(): BrowserTabFacility {
  const isOpen = ref(false)
  void Browser.addListener('browserFinished', () => {
    isOpen.value = false
  })
  return {
    isOpen: readonly(isOpen),
    async open(url) {
      assertWebUrl(url)
      await Browser.open({ url, presentationStyle: 'fullscreen' })
      isOpen.value = true
    },
    async close() {
      if (!isOpen.value) return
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
