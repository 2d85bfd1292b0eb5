// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { JqHttp } from './http'
import { HttpTestServer, json } from './http_test_server'
import type { JqHttpError, JqReply } from './http_types'

const server = new HttpTestServer()

async function failureOf(promise: Promise<unknown>): Promise<JqHttpError> {
  const error = await promise.then(
    () => undefined,
    (reason: JqHttpError) => reason,
  )
  if (!error) throw new Error('the request did not fail')
  return error
}

describe('JqHttp', () => {
  beforeAll(() => server.start())
  afterAll(() => server.stop())
  beforeEach(() => {
    JqHttp.resetForTests()
    JqHttp.baseUrl = `${server.url}/limitedapp`
    JqHttp.headers = { 'JQW-APPID': 'ORLENTAAPPID', 'FROM-SOURCE': 'android' }
    JqHttp.token = ''
    JqHttp.onResponse = undefined
    JqHttp.onError = undefined
    server.received.length = 0
    server.handler = (_request, response) =>
      json(response, { code: 1, data: { id: 3 }, message: '' })
  })

  it('posts the form fields form-encoded to the base address followed by the path', async () => {
    const reply = await JqHttp.post('/car/carinfo', {
      plate: '京A12345',
      page: 2,
      gone: undefined,
      none: null,
    })
    expect(reply).toEqual({ code: 1, data: { id: 3 }, message: '' })
    const [request] = server.received
    expect(request.method).toBe('POST')
    expect(request.path).toBe('/limitedapp/car/carinfo')
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      plate: '京A12345',
      page: '2',
    })
  })

  it('sends no token header at all when signed out, and the token when signed in', async () => {
    await JqHttp.post('/user/info')
    JqHttp.token = 't0k3n'
    await JqHttp.post('/user/info')
    expect(server.received[0].headers).not.toHaveProperty('jqw-token')
    expect(server.received[1].headers['jqw-token']).toBe('t0k3n')
  })

  it('sends a header added to the fixed map after start with every later request', async () => {
    JqHttp.headers['JQW-DEVICEID'] = ''
    await JqHttp.post('/a')
    expect(server.received[0].headers['jqw-appid']).toBe('ORLENTAAPPID')
    expect(server.received[0].headers['jqw-deviceid']).toBe('')
  })

  it('hands every 2xx reply to the reply handler before the caller gets it', async () => {
    const seen: JqReply[] = []
    JqHttp.onResponse = (reply) => seen.push(reply)
    server.handler = (_request, response) => json(response, { code: 0, message: '失败' })
    await expect(JqHttp.post('/a', { x: 1 })).resolves.toEqual({ code: 0, message: '失败' })
    expect(seen).toHaveLength(1)
    expect(seen[0].request.data).toEqual({ x: '1' })
    expect(seen[0].text).toBe('{"code":0,"message":"失败"}')
  })

  it.each([
    [
      'a status outside 200 to 299',
      'badResponse',
      (response: Parameters<typeof json>[0]) => json(response, {}, 418),
    ],
    [
      'a body that is not JSON',
      'badData',
      (response: Parameters<typeof json>[0]) => response.end('<html>'),
    ],
    [
      'a JSON body that is not an object',
      'badData',
      (response: Parameters<typeof json>[0]) => json(response, [1]),
    ],
    ['an empty body', 'badData', (response: Parameters<typeof json>[0]) => response.end()],
  ])('fails on %s after the error handler has run', async (_label, kind, answer) => {
    const onError = vi.fn()
    const onResponse = vi.fn()
    Object.assign(JqHttp, { onError, onResponse })
    server.handler = (_request, response) => answer(response)
    const error = await failureOf(JqHttp.post('/a'))
    expect(error.kind).toBe(kind)
    expect(onError).toHaveBeenCalledWith(error)
    expect(onResponse).not.toHaveBeenCalled()
  })

  it('keeps the status and reason phrase of a refused request', async () => {
    server.handler = (_request, response) => json(response, {}, 418)
    const error = await failureOf(JqHttp.post('/a'))
    expect(error.reply?.status).toBe(418)
    expect(error.reply?.statusText).toBe("I'm a Teapot")
  })

  it('fails with the connect time-out when no response head comes in time', async () => {
    JqHttp.connectTimeoutMs = 50
    server.handler = () => undefined
    expect((await failureOf(JqHttp.post('/a'))).kind).toBe('connectTimeout')
  })

  it('fails with the receive time-out when the body stalls longer than allowed', async () => {
    JqHttp.receiveTimeoutMs = 50
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' })
      response.write('{"code":')
    }
    expect((await failureOf(JqHttp.post('/a'))).kind).toBe('receiveTimeout')
  })

  it('accepts a body that arrives in pauses each shorter than the receive time-out', async () => {
    JqHttp.receiveTimeoutMs = 200
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' })
      response.write('{"code":1,')
      setTimeout(() => response.end('"data":null,"message":""}'), 20)
    }
    await expect(JqHttp.post('/a')).resolves.toEqual({ code: 1, data: null, message: '' })
  })

  it('fails as "other" when the server cannot be reached', async () => {
    const gone = new HttpTestServer()
    await gone.start()
    const address = gone.url
    await gone.stop()
    JqHttp.baseUrl = address
    expect((await failureOf(JqHttp.post('/a'))).kind).toBe('other')
  })

  it('fails every request as cancelled once the cancel token is used', async () => {
    server.handler = () => undefined
    const pending = failureOf(JqHttp.post('/a'))
    await vi.waitFor(() => expect(server.received).toHaveLength(1))
    JqHttp.instance.cancel()
    expect((await pending).kind).toBe('cancel')
    expect((await failureOf(JqHttp.post('/b'))).kind).toBe('cancel')
  })
})
