import { ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'

import { nav } from '../core/navigator'
import { installPlatformFakes } from '../platform'
import { notWebAddresses } from '../platform/web_url_cases'
import WebViewPage from '../widgets/web_view/WebViewPage.vue'

import { JqLink } from './link'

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
