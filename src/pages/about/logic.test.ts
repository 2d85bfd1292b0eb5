/*
 * Runs the about screen's logic against a local HTTP server, so upgrade replies pass through the
 * library's own check. Storage, library configuration and navigation are set up again before each
 * test, and a test then picks its reply through the server's handler. The silent check is judged
 * by the flag in the state, the tapped one by the requests received and the overlays on the stack.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { IGNORE_VERSION_KEY, JqStorage, JqUpgradeAPI, Jqlib, nav } from 'jqlib'
import { HttpTestServer, json } from '../../../jqlib/src/utils/http_test_server'

import { AboutLogic } from './logic'

const server = new HttpTestServer()
const offer = {
  title: '',
  number: '12',
  url: 'https://example.com/app.apk',
  content: '',
  forced_update: 1,
}

beforeAll(() => server.start())
afterAll(() => server.stop())
beforeEach(async () => {
  localStorage.clear()
  JqStorage.resetForTests()
  Jqlib.resetForTests()
  await Jqlib.config({
    imageBaseUrl: '',
    upgradeApiUrl: `${server.url}/api`,
    distributionCode: 'OrLnTa26',
  })
  // Emptied in place, so the count of one in the double-tap test covers its own requests alone.
  server.received.length = 0
  nav.reset()
  nav.setRoutes([{ name: '/', component: { render: () => null } }])
  await nav.start('/')
})

describe('AboutLogic', () => {
  it('reads the version as "Build Version " and the version name', () => {
    expect(new AboutLogic().versionText).toBe('Build Version 1.0.0')
  })

  it.each([
    { reply: 'an offer', answer: () => ({ code: 1, data: offer }), shown: true },
    {
      reply: 'an offer of the ignored build',
      answer: () => ({ code: 1, data: offer }),
      ignored: '12',
      shown: true,
    },
    { reply: '"data" null', answer: () => ({ code: 1, data: null }), shown: false },
    {
      reply: 'a malformed offer',
      answer: () => ({ code: 1, data: { number: '12' } }),
      shown: false,
    },
  ])('offers "版本更新" after $reply: $shown', async ({ answer, ignored, shown }) => {
    // Stored before the logic runs: the silent check must still report build 12 although "12" is
    // marked as ignored.
    if (ignored) await JqStorage.instance.setString(IGNORE_VERSION_KEY, ignored)
    server.handler = (_request, response) => json(response, answer())
    const check = vi.spyOn(JqUpgradeAPI, 'check')
    const logic = new AboutLogic()
    logic.onInit()
    // `onInit` returns nothing to wait for, so the promise it got is taken from the spy. Its own
    // handlers were attached first and have run by the time this one resumes; the catch keeps a
    // rejected check from failing the test.
    await (check.mock.results[0].value as Promise<unknown>).catch(() => undefined)
    expect(logic.state.hasNewVersion.value).toBe(shown)
  })

  it('answers a second tap on "版本更新" during the check with nothing: one check, one dialog', async () => {
    server.handler = (_request, response) => json(response, { code: 1, data: offer })
    const logic = new AboutLogic()
    await Promise.all([logic.checkUpgrade(), logic.checkUpgrade()])
    expect(server.received).toHaveLength(1)
    expect(nav.stack.filter((entry) => entry.kind === 'overlay')).toHaveLength(1)
  })
})
