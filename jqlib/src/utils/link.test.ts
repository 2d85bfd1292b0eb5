import { ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { nav } from '../core/navigator'
import { JqToast } from '../core/toast'
import { installPlatformFakes, platform } from '../platform'
import { createNativeBrowserTab, createWebBrowserTab } from '../platform/browser_tab'
import { nativeUrlOpener, webUrlOpener } from '../platform/url_opener'
import { notWebAddresses } from '../platform/web_url_cases'
import WebViewPage from '../widgets/web_view/WebViewPage.vue'

import { JqLink } from './link'

// The phone's Browser plugin, as on a phone where no app can show a browser tab: every open
// is refused, after being noted in `opened`.
const phoneBrowser = vi.hoisted(() => {
  const opened: string[] = []
  return {
    opened,
    Browser: {
      addListener: async () => ({ remove: async () => undefined }),
      open: async ({ url, presentationStyle }: { url: string; presentationStyle?: string }) => {
        opened.push(`tab ${url} ${presentationStyle}`)
        throw new Error('No Activity found to handle Intent')
      },
      close: async () => undefined,
    },
  }
})
vi.mock('@capacitor/browser', () => ({ Browser: phoneBrowser.Browser }))

/** A browser tab and URL opener that record what they were asked to do. */
function fakeBrowser(options: { open?: boolean; fails?: boolean } = {}) {
  const isOpen = ref(options.open ?? false)
  const calls: string[] = []
  installPlatformFakes({
    browserTab: {
      isOpen,
      open: async (url) => {
        calls.push(`tab ${url}`)
        if (options.fails) throw new Error('no browser tab here')
        isOpen.value = true
      },
      close: async () => {
        calls.push('close')
        isOpen.value = false
      },
    },
    urlOpener: { open: async (url) => void calls.push(`opener ${url}`) },
  })
  return calls
}

afterEach(() => {
  nav.reset()
  JqLink.webViewOrigins = []
})

describe('JqLink', () => {
  it.each([
    [{}, ['tab https://example.com/a']],
    [{ open: true }, ['close', 'tab https://example.com/a']],
    [{ fails: true }, ['tab https://example.com/a', 'opener https://example.com/a']],
  ])('openLink with the tab %j: %j', async (state, calls) => {
    const recorded = fakeBrowser(state)
    await JqLink.openLink('https://example.com/a')
    expect(recorded).toEqual(calls)
  })

  it.each(notWebAddresses)('opens nothing for %s', async (_kind, url) => {
    const recorded = fakeBrowser()
    await JqLink.openLink(url)
    void JqLink.openWebview(url)
    expect(recorded).toEqual([])
    expect(nav.stack).toHaveLength(0)
  })

  it('shows a web address in the web view screen with an empty title', () => {
    void JqLink.openWebview('http://localhost:8787/orla/ServiceAgreement.html')
    expect(nav.top?.component).toBe(WebViewPage)
    expect(nav.top?.props).toEqual({
      url: 'http://localhost:8787/orla/ServiceAgreement.html',
      title: '',
    })
  })

  it('sends pages of hosts the web view may not show to the browser tab', async () => {
    JqLink.webViewOrigins = ['https://pages.example.cn']
    const recorded = fakeBrowser()
    void JqLink.openWebview('https://pages.example.cn/orla/PrivacyPolicy.html')
    await JqLink.openWebview('https://promo.example.com/spring')
    expect(nav.top?.props).toEqual({
      url: 'https://pages.example.cn/orla/PrivacyPolicy.html',
      title: '',
    })
    expect(recorded).toEqual(['tab https://promo.example.com/spring'])
  })
})

describe('JqLink.openLink when the real browser tab cannot open', () => {
  const url = 'https://promo.example.com/spring'

  it.each([
    [
      'on a phone, hands the address to the system',
      () => {
        phoneBrowser.opened.length = 0
        installPlatformFakes({ browserTab: createNativeBrowserTab(), urlOpener: nativeUrlOpener })
        vi.spyOn(window.location, 'assign').mockImplementation((to) => {
          phoneBrowser.opened.push(`system ${String(to)}`)
        })
        return phoneBrowser.opened
      },
      [`tab ${url} fullscreen`, `system ${url}`],
    ],
    [
      'in a browser that blocks the tab, opens the address on its own',
      () => {
        const opened: string[] = []
        installPlatformFakes({ browserTab: createWebBrowserTab(), urlOpener: webUrlOpener })
        vi.spyOn(window, 'open').mockImplementation((...args) => {
          opened.push(`window ${args.join(' ')}`)
          return null
        })
        return opened
      },
      [`window ${url} _blank`, `window ${url} _blank noopener`],
    ],
  ])('%s and ends the loading overlay', async (_case, setUp, expected) => {
    const opened = setUp()
    const loading = vi.spyOn(JqToast, 'loading')
    const dismiss = vi.spyOn(JqToast, 'dismiss')
    await JqLink.openLink(url)
    expect(opened).toEqual(expected)
    expect(loading).toHaveBeenCalledWith('加载中')
    expect(dismiss).toHaveBeenCalledTimes(1)
    // no tab counts as open, so the next link does not try to close one first
    expect(platform.browserTab.isOpen.value).toBe(false)
  })
})
