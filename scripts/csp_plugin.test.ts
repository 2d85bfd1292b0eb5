/*
 * Checks the policy text built from a set of example settings by splitting it back into directives
 * and comparing their source lists. One case gives each setting its own host, the other moves all
 * of them to a single one.
 */
import { describe, expect, it } from 'vitest'

import { contentSecurityPolicy } from './csp_plugin'

const settings = {
  VITE_API_URL: 'https://api.example.cn/limitedapp',
  VITE_IMAGE_BASE_URL: 'https://img.example.cn/',
  VITE_UPLOAD_URL: 'https://up.example.cn',
  VITE_UPGRADE_API_URL: 'https://upgrade.example.cn/api',
  VITE_PAGE_HOST: 'https://www.example.cn',
}

/**
 * Turns the policy into a lookup by directive: `object-src 'none'` becomes the key `object-src`
 * with the list `["'none'"]`, the inner quotes being part of the source.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ')
      return [name, sources]
    }),
  )

describe('content security policy', () => {
  it('lets requests reach only the configured hosts', () => {
    const policy = directives(contentSecurityPolicy(settings))
    // The order counts here as well: the image host comes last.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.cn',
      'https://up.example.cn',
      'https://upgrade.example.cn',
      'https://img.example.cn',
    ])
    expect(policy['frame-src']).toEqual(['https://www.example.cn'])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
  })

  it('names a host once when several settings share it', () => {
    const local = Object.fromEntries(
      Object.entries(settings).map(([k, v]) => [
        k,
        v.replace(/https:\/\/[^/]+/, 'http://localhost:8787'),
      ]),
    ) as typeof settings
    expect(directives(contentSecurityPolicy(local))['connect-src']).toEqual([
      "'self'",
      'http://localhost:8787',
    ])
  })
})
