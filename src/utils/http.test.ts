import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { JqHttp, JqLog, JqToast, Jqlib, registry } from 'jqlib'
import type { JqPostOptions } from 'jqlib'
import { HttpTestServer, json } from '../../jqlib/src/utils/http_test_server'

import { UserService } from '@/services/user'

import { HttpUtil } from './http'

const server = new HttpTestServer()
/**
 * isQuiet looks for a "polling" extra that is neither undefined nor null, so these options
 * suppress the toasts.
 */
const quiet: JqPostOptions = { extra: { polling: true } }

/**
 * The handler stays in place for later requests too, until a test or the next beforeEach sets
 * another.
 */
function answer(status: number, body: unknown = {}): void {
  server.handler = (_request, response) => json(response, body, status)
}

/** The error toast on screen: Vant's single toast element, which each new toast rewrites. */
async function expectErrorToast(text: string): Promise<void> {
  // The exact count catches a failure reported twice, for example by both the reply handler and
  // the error handler.
  expect(JqToast.error).toHaveBeenCalledTimes(1)
  expect(JqToast.error).toHaveBeenCalledWith(text)
  // The toast element is updated some time after the call, so its text has to be waited for.
  await vi.waitFor(() => expect(document.querySelector('.van-toast__text')?.textContent).toBe(text))
}

describe('HttpUtil', () => {
  let appUserLogout: ReturnType<typeof vi.fn>

  beforeAll(async () => {
    await server.start()
    Jqlib.resetForTests()
    // The HttpUtil constructor copies these values into the fixed headers, so they must be set
    // before the first beforeEach.
    Jqlib.packageInfo = { version: '1.2.3', buildNumber: '45' }
  })
  afterAll(() => server.stop())

  beforeEach(() => {
    // The reset comes before new HttpUtil(), which installs the handlers and headers this test
    // needs.
    JqHttp.resetForTests()
    vi.spyOn(JqToast, 'error')
    registry.reset()
    appUserLogout = vi.fn(async () => undefined)
    // signOut looks the service up by its class and calls only appUserLogout, so one mocked method
    // is enough.
    registry.put({ appUserLogout } as unknown as UserService, { key: UserService })
    new HttpUtil()
    // Must follow the constructor, which sets baseUrl to the app's configured address.
    JqHttp.baseUrl = `${server.url}/limitedapp`
    HttpUtil.setToken('')
    // Emptied in place, so received[0] is the first request of the current test.
    server.received.length = 0
    answer(200, { code: 1, data: null, message: '' })
  })

  it('sends the fixed headers and no token header when signed out', async () => {
    await JqHttp.post('/user/info')
    const { headers } = server.received[0]
    expect(headers).toMatchObject({
      'jqw-appid': import.meta.env.VITE_APP_ID,
      'from-source': 'android',
      'app-version': '1.2.3',
      'app-build-number': '45',
    })
    expect(headers).not.toHaveProperty('jqw-token')
    expect(headers).not.toHaveProperty('jqw-deviceid')
  })

  it('sends the token set through setToken', async () => {
    HttpUtil.setToken('t0k3n')
    await JqHttp.post('/user/info')
    expect(server.received[0].headers['jqw-token']).toBe('t0k3n')
  })

  it('shows the message of a refused operation and still hands the reply to the caller', async () => {
    // The HTTP status is 200, so the refusal goes through the reply handler: the promise resolves
    // and the toast comes from the envelope's message.
    answer(200, { code: 0, data: null, message: '车牌号已存在' })
    await expect(JqHttp.post('/car/save')).resolves.toEqual({
      code: 0,
      data: null,
      message: '车牌号已存在',
    })
    await expectErrorToast('车牌号已存在')
  })

  // No token is set here, so the absent header and the held token both count as '' and signOut
  // goes ahead for 406 and 407.
  it.each([
    [406, 'token错误', 1],
    [407, undefined, 1],
    [405, '缺少token', 0],
  ])('handles token code %i silently, signing out %i times', async (code, logLine, signOuts) => {
    const info = vi.spyOn(JqLog, 'i')
    answer(200, { code, data: null, message: 'token' })
    await expect(JqHttp.post('/user/info')).resolves.toMatchObject({ code })
    expect(appUserLogout).toHaveBeenCalledTimes(signOuts)
    expect(JqToast.error).not.toHaveBeenCalled()
    if (logLine) expect(info).toHaveBeenCalledWith(logLine)
    else expect(info).not.toHaveBeenCalled()
  })

  it.each([405, 406, 407])(
    'ends the loading overlay of the caller on token code %i, which no message replaces',
    async (code) => {
      const dismiss = vi.spyOn(JqToast, 'dismiss')
      answer(200, { code, data: null, message: 'token' })
      JqToast.loading('正在保存')
      await JqHttp.post('/user/editUser')
      expect(dismiss).toHaveBeenCalledTimes(1)
      JqToast.info('已退出当前账号')
      // The toast on screen is now an info message, not the loading overlay, so a second token
      // refusal must leave it alone and the count stays at 1.
      await JqHttp.post('/Record/orderLists')
      expect(dismiss).toHaveBeenCalledTimes(1)
    },
  )

  // These are HTTP statuses, so 405 here is unrelated to envelope code 405. Status 418 has no
  // entry in STATUS_TEXTS and falls back to the reason phrase.
  it.each([
    [400, '请求语法错误'],
    [401, '没有权限'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
    [418, "I'm a Teapot"],
  ])('shows status %i as "%s" and fails the caller', async (status, text) => {
    answer(status)
    await expect(JqHttp.post('/a')).rejects.toMatchObject({ kind: 'badResponse' })
    await expectErrorToast(text)
  })

  it('names the status of a refusal that has no reason phrase', async () => {
    // An empty reason phrase is falsy, so errorEntityOf goes on to its last fallback, which
    // carries the number.
    server.handler = (_request, response) => response.writeHead(499, '').end('{}')
    await expect(JqHttp.post('/a')).rejects.toThrow()
    await expectErrorToast('请求失败（499）')
  })

  it('fails a 2xx reply that is not a JSON object with one error toast', async () => {
    server.handler = (_request, response) => response.end('<html>busy</html>')
    await expect(JqHttp.post('/a')).rejects.toMatchObject({ kind: 'badData' })
    await expectErrorToast('服务器返回数据异常')
  })

  it('shows "响应超时" when the body stalls longer than the receive time-out', async () => {
    JqHttp.receiveTimeoutMs = 50
    // Headers and part of the body arrive but the reply never ends, so the receive limit runs out
    // and not the connect limit.
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' })
      response.write('{"code":1,')
    }
    await expect(JqHttp.post('/a')).rejects.toMatchObject({ kind: 'receiveTimeout' })
    await expectErrorToast('响应超时')
  })

  it('shows "连接超时" when a server never answers', async () => {
    JqHttp.connectTimeoutMs = 50
    // The server accepts the request but sends not even headers, which the client counts as a
    // connect time-out.
    server.handler = () => undefined
    await expect(JqHttp.post('/a')).rejects.toMatchObject({ kind: 'connectTimeout' })
    await expectErrorToast('连接超时')
  })

  it('shows "网络繁忙" for an unreachable server, after the three console lines', async () => {
    // Starting and then stopping a server yields an address where nothing listens any more.
    const gone = new HttpTestServer()
    await gone.start()
    JqHttp.baseUrl = gone.url
    await gone.stop()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(JqHttp.post('/a')).rejects.toMatchObject({ kind: 'other' })
    await expectErrorToast('网络繁忙')
    // The middle line is the text of the underlying error, which depends on the platform, so any
    // string passes.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '↓↓↓↓ 网络繁忙 ↓↓↓↓',
      expect.any(String),
      '↑↑↑↑ 网络繁忙 ↑↑↑↑',
    ])
  })

  it.each([
    ['a refused operation', () => answer(200, { code: 0, message: '失败' }), 'resolves'],
    ['a failed request', () => answer(404), 'rejects'],
  ] as const)(
    'shows no toast for %s when the request is quiet',
    async (_label, arrange, outcome) => {
      arrange()
      const request = JqHttp.post('/order/list', {}, quiet)
      // Being quiet affects only the toast: the caller still gets the reply or the rejection.
      await (outcome === 'resolves'
        ? expect(request).resolves.toBeDefined()
        : expect(request).rejects.toThrow())
      expect(JqToast.error).not.toHaveBeenCalled()
    },
  )

  it('leaves signed in a user whose token changed while a refused request with the old one was out', async () => {
    HttpUtil.setToken('expired')
    let reply = () => {}
    // Keeps the reply back until reply() is called, so the token can change while the request is
    // out.
    server.handler = (_request, response) =>
      (reply = () => json(response, { code: 406, data: null, message: '' }))
    const refused = JqHttp.post('/user/info')
    // Without this wait the token could change before the request has left with 'expired', and
    // reply could still be the empty function.
    await vi.waitFor(() => expect(server.received).toHaveLength(1))
    HttpUtil.setToken('signed-in-since')
    reply()
    await refused
    expect(appUserLogout).not.toHaveBeenCalled()
  })

  // The 406 branch signs out without asking isQuiet, which guards only toasts.
  it('still signs out on a token error when the request is quiet', async () => {
    answer(200, { code: 406, message: '' })
    await JqHttp.post('/order/list', {}, quiet)
    expect(appUserLogout).toHaveBeenCalledTimes(1)
  })

  /** The line a verbose log entry writes: given as it is, or as the function that makes it. */
  const logged = (text: string | (() => string)) => (typeof text === 'function' ? text() : text)

  it('logs the exchange with the token, the SMS code and any token in the reply written as ***', async () => {
    HttpUtil.setToken('t0k3n')
    answer(200, { code: 1, data: { token: 'n3w', id: 7 }, message: '' })
    const verbose = vi.spyOn(JqLog, 'v')
    await JqHttp.post('/user/login', { phone: '13800000000', code: '123456' })
    const line = logged(verbose.mock.calls[0][0])
    // The first {} is the empty query. "code" is masked among the request fields only, so the
    // reply's own "code":1 stays readable.
    expect(line).toBe(
      `🌐 ${server.url}/limitedapp/user/login {} {phone: 13800000000, code: ***} \n🗿 ` +
        `{JQW-APPID: ${import.meta.env.VITE_APP_ID}, FROM-SOURCE: android, APP-VERSION: 1.2.3, APP-BUILD-NUMBER: 45, ` +
        `Content-Type: application/x-www-form-urlencoded, JQW-TOKEN: ***}  \n🧐 ` +
        '{"code":1,"data":{"token":"***","id":7},"message":""}',
    )
    expect(line).not.toMatch(/t0k3n|123456|n3w/)
  })

  it('logs a failed request with its masked headers', async () => {
    HttpUtil.setToken('t0k3n')
    answer(500)
    const verbose = vi.spyOn(JqLog, 'v')
    await expect(JqHttp.post('/user/info', { token: 'x' })).rejects.toThrow()
    // A failed request is logged without a reply part, so the line ends with the headers.
    expect(logged(verbose.mock.calls[0][0])).toMatch(
      /^🌐 .*\/limitedapp\/user\/info \{\} \{token: \*\*\*\} \{JQW-APPID: .*JQW-TOKEN: \*\*\*\}$/,
    )
  })
})
