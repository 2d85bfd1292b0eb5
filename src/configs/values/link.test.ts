/*
 * Checks that the privacy policy address follows the platform's edition, and that the first
 * address built stays when the page host setting changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { installPlatformFakes } from 'jqlib'
import type { PlatformName } from 'jqlib'

import { Global } from '@/global'

import { AppLink } from './link'

// The app name and the page address are each cached after first use, so without both resets the
// android case would get the ios page.
afterEach(() => {
  Global.resetForTests()
  AppLink.resetForTests()
  vi.unstubAllEnvs()
})

describe('AppLink', () => {
  it.each([
    ['ios', 'PrivacyPolicy'],
    ['android', 'PrivacyPolicyQX'],
  ] as const)(
    'gives the %s edition the privacy policy page "%s", kept for the run',
    (name: PlatformName, page) => {
      vi.stubEnv('VITE_PAGE_HOST', 'https://pages.example.com')
      installPlatformFakes({ name })
      expect(AppLink.privacyPolicy).toBe(`https://pages.example.com/orla/${page}.html`)
      vi.stubEnv('VITE_PAGE_HOST', 'https://elsewhere.example.com')
      expect(AppLink.privacyPolicy).toBe(`https://pages.example.com/orla/${page}.html`)
    },
  )
})
