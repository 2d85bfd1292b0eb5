import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { nav } from '../../core/navigator'
import { Jqlib } from '../../configs/jqlib'
import { installPlatformFakes } from '../../platform'
import { IGNORE_VERSION_KEY } from '../../widgets/upgrade/app_upgrade_state'
import { HttpTestServer, json } from '../http_test_server'
import { JqStorage } from '../storage'

import { JqUpgrade } from './upgrade'
import { JqUpgradeAPI } from './upgrade_api'

const server = new HttpTestServer()
const offer = {
  title: '',
  number: '12',
  url: 'https://example.com/app.apk',
  content: '修复问题',
  forced_update: 1,
}
const offering = (data: unknown) => () =>
  (server.handler = (_request, response) => json(response, { code: 1, data, message: '' }))

const toastText = () => document.body.querySelector('.van-toast__text')?.textContent ?? ''
const openDialogs = () => nav.stack.filter((entry) => entry.kind === 'overlay')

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
  server.received.length = 0
  offering(offer)()
  nav.reset()
  nav.setRoutes([{ name: '/', component: { render: () => null } }])
  await nav.start('/')
})

describe('JqUpgradeAPI.check', () => {
  it.each([
    ['android', '1'],
    ['ios', '2'],
  ] as const)(
    'posts the app as JSON to the upgrade server without service headers (%s)',
    async (name, code) => {
      installPlatformFakes({ name })
      await JqUpgradeAPI.check()
      const [request] = server.received
      expect(request.method).toBe('POST')
      expect(request.path).toBe('/api/version/check')
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(request.headers['jqw-token']).toBeUndefined()
      expect(JSON.parse(request.body)).toEqual({
        appid: 'OrLnTa26',
        version: '1.0.0',
        number: '1',
        platform: code,
      })
    },
  )

  it.each([
    ['data is null', { code: 1, data: null }],
    ['code is not 1', { code: 0, data: offer }],
    ['the reply is not an object', null],
  ])('offers nothing when %s', async (_case, reply) => {
    server.handler = (_request, response) => json(response, reply)
    await expect(JqUpgradeAPI.check()).resolves.toBeUndefined()
  })

  it('reads an offer into the record', async () => {
    const reply = await JqUpgradeAPI.check()
    expect(reply?.data.toJson()).toEqual(offer)
    expect(reply?.data.isForced).toBe(false)
  })

  it.each([
    ['an offer lacks a key', () => offering({ ...offer, content: undefined })()],
    ['forced_update is not an integer', () => offering({ ...offer, forced_update: '2' })()],
    [
      'the body is not JSON',
      () => (server.handler = (_request, response) => response.end('<html>')),
    ],
    [
      'the status is an error',
      () => (server.handler = (_request, response) => json(response, {}, 500)),
    ],
  ])('fails when %s', async (_case, arrange) => {
    arrange()
    await expect(JqUpgradeAPI.check()).rejects.toThrow()
  })
})

describe('JqUpgrade.check', () => {
  it.each([
    { check: 'the automatic check', userActiveClick: false, ignored: undefined, dialogs: 1 },
    {
      check: 'the automatic check with an older build ignored',
      userActiveClick: false,
      ignored: '13',
      dialogs: 1,
    },
    {
      check: 'the automatic check with this build ignored',
      userActiveClick: false,
      ignored: '12',
      dialogs: 0,
    },
    {
      check: 'a user check with this build ignored',
      userActiveClick: true,
      ignored: '12',
      dialogs: 1,
    },
  ])('$check opens $dialogs dialog(s)', async ({ userActiveClick, ignored, dialogs }) => {
    if (ignored) await JqStorage.instance.setString(IGNORE_VERSION_KEY, ignored)
    await JqUpgrade.check({ userActiveClick })
    expect(openDialogs()).toHaveLength(dialogs)
  })

  it('tells a user who asked that the app is up to date when "data" is null', async () => {
    offering(null)()
    await JqUpgrade.check({ userActiveClick: true })
    expect(openDialogs()).toHaveLength(0)
    expect(toastText()).toBe('已是最新版本')
  })

  it('shows nothing after a failed check, also to a user who asked', async () => {
    server.handler = (_request, response) => response.end('{broken')
    await JqUpgrade.check({ userActiveClick: true })
    expect(openDialogs()).toHaveLength(0)
    expect(toastText()).not.toBe('已是最新版本')
  })

  it('runs one user check at a time: a tap while one runs or while its dialog is open does nothing', async () => {
    await Promise.all([
      JqUpgrade.check({ userActiveClick: true }),
      JqUpgrade.check({ userActiveClick: true }),
    ])
    expect(server.received).toHaveLength(1)
    expect(openDialogs()).toHaveLength(1)
    await JqUpgrade.check({ userActiveClick: true })
    expect(server.received).toHaveLength(1)
    expect(openDialogs()).toHaveLength(1)

    nav.back()
    await JqUpgrade.check({ userActiveClick: true })
    expect(server.received).toHaveLength(2)
    expect(openDialogs()).toHaveLength(1)
  })

  it.each([
    ['no offer', () => offering(null)()],
    ['a failed check', () => (server.handler = (_request, response) => response.end('{broken'))],
  ])('lets the next tap check again after %s', async (_case, arrange) => {
    arrange()
    await JqUpgrade.check({ userActiveClick: true })
    await JqUpgrade.check({ userActiveClick: true })
    expect(server.received).toHaveLength(2)
  })

  describe('a user check whose screen was left while it was out', () => {
    const About = { render: () => null }
    /** answers the held check */
    let reply: (data: unknown) => void
    beforeEach(async () => {
      server.handler = (_request, response) => {
        reply = (data) => json(response, { code: 1, data, message: '' })
      }
      void nav.to(About)
      await vi.waitFor(() => expect(nav.stack).toHaveLength(2))
    })

    it.each([
      ['an offer', offer],
      ['no offer', null],
    ])('shows nothing when it answers with %s', async (_case, data) => {
      const checking = JqUpgrade.check({ userActiveClick: true })
      await vi.waitFor(() => expect(server.received).toHaveLength(1))
      nav.back()
      reply(data)
      await checking
      expect(openDialogs()).toHaveLength(0)
      expect(toastText()).not.toBe('已是最新版本')
    })

    it('holds no tap on the screen opened next, while its request is still out', async () => {
      const stalled = JqUpgrade.check({ userActiveClick: true })
      await vi.waitFor(() => expect(server.received).toHaveLength(1))
      const answerStalled = reply
      nav.back()
      void nav.to(About)
      await vi.waitFor(() => expect(nav.stack).toHaveLength(2))
      offering(offer)()
      await JqUpgrade.check({ userActiveClick: true })
      expect(server.received).toHaveLength(2)
      expect(openDialogs()).toHaveLength(1)
      answerStalled(offer)
      await stalled
      expect(openDialogs()).toHaveLength(1)
    })
  })

  it('opens no second dialog when the automatic check answers while one is open', async () => {
    await JqUpgrade.check({ userActiveClick: true })
    await JqUpgrade.check()
    expect(server.received).toHaveLength(2)
    expect(openDialogs()).toHaveLength(1)
  })
})
