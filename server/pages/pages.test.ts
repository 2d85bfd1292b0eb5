// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { startService } from '../testing'
import type { TestService } from '../testing'

/**
 * Every test has to assign this, because the hook closes it unconditionally, also after a failed
 * expectation.
 */
let service: TestService
afterEach(() => service.close())

/**
 * Collects plain values, so one toMatchObject can compare status, type and text together.
 */
const get = async (pathname: string) => {
  const response = await fetch(`${service.url}${pathname}`)
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  }
}

describe('pages', () => {
  it.each([
    ['/orla/ServiceAgreement.html', '服务协议'],
    ['/orla/ServiceContract.html', '订单服务协议'],
    ['/orla/PrivacyPolicy.html', 'Orlenta非常重视'],
    ['/orla/PrivacyPolicyQX.html', 'Orlenta助手非常重视'],
  ])('serves %s as a phone-sized Chinese page', async (pathname, words) => {
    service = await startService()
    const page = await get(pathname)
    expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' })
    expect(page.text).toContain('name="viewport"')
    expect(page.text).toContain(words)
  })

  it('answers an unknown page, even one named like a built-in member, with 404', async () => {
    service = await startService()
    // A lookup in a plain object would find "constructor" on its prototype; the map of documents
    // does not.
    expect((await get('/orla/constructor')).status).toBe(404)
    expect((await get('/orla/Other.html')).status).toBe(404)
  })

  it('shows the download page with the offered Android package, escaped', async () => {
    service = await startService()
    // Read before an offer is posted, so the page has no button and shows the waiting line.
    expect((await get('/distribution/OrLnTa26')).text).toContain('安装包即将上线')
    // The address holds a quote, an ampersand and angle brackets but no whitespace, so it passes
    // the page's address check and reaches the escaping.
    await service.json('POST', '/dev/upgrade', {
      number: '3',
      url: 'https://example.com/a.apk?x="1"&y=<2>',
    })
    const page = await get('/distribution/OrLnTa26')
    // An unescaped quote would end the href attribute early.
    expect(page.text).toContain('href="https://example.com/a.apk?x=&quot;1&quot;&amp;y=&lt;2&gt;"')
    expect((await get('/distribution/Wrong123')).status).toBe(404)
  })
})

describe('built app', () => {
  it('serves files, falls back to index.html for app routes and never leaves its folder', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-app-'))
    const dist = path.join(root, 'dist')
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)')
    // Lies beside dist, one level above the served folder, as the target of the path that tries to
    // climb out.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'secret')
    service = await startService({ staticDir: dist })

    expect(await get('/assets/main.js')).toMatchObject({ status: 200, text: 'console.log(1)' })
    // No such file exists in dist, so index.html is the answer, with status 200.
    expect(await get('/ordering')).toMatchObject({
      status: 200,
      text: '<!doctype html><title>app</title>',
    })
    // The encoded slash stops fetch from resolving the two dots itself, so they reach the server.
    // There the path becomes /secret.txt inside dist, which does not exist, and index.html is
    // sent.
    expect((await get('/..%2Fsecret.txt')).text).not.toContain('secret')
    // A path under a service prefix gets a 404 instead of the index.html fallback.
    expect((await get('/limitedapp/none')).status).toBe(404)
    fs.rmSync(root, { recursive: true, force: true })
  })
})
