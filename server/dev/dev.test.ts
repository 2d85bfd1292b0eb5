// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { startService } from '../testing'
import type { TestService } from '../testing'

/**
 * Each test starts its own service and this hook closes it, which also ends replies still held
 * open by a stall or by /dev/hang.
 */
let service: TestService
afterEach(() => service.close())

const configPath = '/limitedapp/common/config'
/**
 * Goes through the real route, so its defaults apply: without a count, a switch spoils one
 * request.
 */
const fault = (body: object) => service.json('POST', '/dev/faults', body)

describe('the hanging picture', () => {
  it('is a reply to /dev/hang that never ends', async () => {
    service = await startService()
    // fetch resolves once the head arrives, so only reading the whole body shows whether the reply
    // ends. The race below also handles the rejection that follows when closing the service cuts
    // this reply off.
    const asked = fetch(`${service.url}/dev/hang`).then((response) => response.arrayBuffer())
    const unanswered = new Promise((resolve) => setTimeout(() => resolve('no end yet'), 300))
    expect(await Promise.race([asked, unanswered])).toBe('no end yet')
  })
})

describe('fault switches', () => {
  it('spoils exactly the next N matching requests', async () => {
    service = await startService()
    // The count goes from 2 to 1 to 0, where the switch is dropped, so the third request reaches
    // the route and gets 1.
    await fault({ path: configPath, kind: 'code', code: 406, count: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await service.post('/common/config')).code)
    expect(codes).toEqual([406, 406, 1])
  })

  it('spoils only the requests of the token it is scoped to', async () => {
    service = await startService()
    await fault({ path: configPath, kind: 'code', code: 406, token: 'mine' })
    const codeWith = async (token?: string) => {
      const response = await fetch(`${service.url}${configPath}`, {
        method: 'POST',
        headers: token ? { 'JQW-TOKEN': token } : {},
      })
      return (await response.json()).code
    }
    // The requests run one after another. The first two do not match the scoped token and leave
    // the switch unused, the third uses its single turn, and the fourth is answered normally.
    expect([
      await codeWith(),
      await codeWith('theirs'),
      await codeWith('mine'),
      await codeWith('mine'),
    ]).toEqual([1, 1, 406, 1])
  })

  it('answers with the switched HTTP status and keeps the CORS header', async () => {
    service = await startService()
    // The trailing "*" makes this a prefix, so it matches the configuration path without naming
    // it.
    await fault({ path: '/limitedapp/*', kind: 'status', status: 418 })
    const response = await fetch(`${service.url}${configPath}`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:5173' },
    })
    expect(response.status).toBe(418)
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
  })

  it('sends a body that is not JSON', async () => {
    service = await startService()
    await fault({ path: configPath, kind: 'malformed' })
    const response = await fetch(`${service.url}${configPath}`, { method: 'POST' })
    // The reply is labelled JSON but breaks off inside an open array, so it is the parsing that
    // fails and not the request.
    await expect(response.json()).rejects.toThrow()
  })

  it('stalls the body after the head until the client gives up', async () => {
    service = await startService()
    await fault({ path: configPath, kind: 'stall' })
    const response = await fetch(`${service.url}${configPath}`, { method: 'POST' })
    expect(response.status).toBe(200)
    const reader = response.body!.getReader()
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"code":1,')
    // This read is still waiting when the cancel comes. Cancelling settles it as done; had more of
    // the body arrived, it would have returned that piece with done set to false.
    const rest = reader.read()
    await reader.cancel()
    expect((await rest).done).toBe(true)
  })

  it('delays a request and then answers it normally', async () => {
    service = await startService()
    // One millisecond keeps the test short while still taking the path that sleeps and then lets
    // the route answer.
    await fault({ path: configPath, kind: 'delay', ms: 1 })
    expect((await service.post('/common/config')).code).toBe(1)
  })

  it('refuses an unknown kind', async () => {
    service = await startService()
    expect((await fault({ path: configPath, kind: 'explode' })).status).toBe(400)
  })
})

describe('dev routes', () => {
  it('resets to the seed: users, codes and overrides are gone, seed pictures stay', async () => {
    service = await startService()
    const token = await service.signIn('13800000000')
    // The empty override has no price, so finding "99.00" after the reset shows that the override
    // is gone.
    await service.json('POST', '/dev/config', { data: {} })
    await service.post('/common/code', { phone: '13900000000' })
    expect((await service.json('POST', '/dev/reset')).status).toBe(200)
    // The token was valid before the reset; its row went with the users, so the same request is
    // now refused with 406.
    expect((await service.post('/user/info', {}, token)).code).toBe(406)
    expect((await service.json('GET', '/dev/sms?phone=13900000000')).status).toBe(404)
    expect((await service.post('/common/config')).data).toMatchObject({ limitedPrice: '99.00' })
    // The reset empties the objects table too, so this picture is there only because the seed was
    // installed again.
    expect((await fetch(`${service.url}/img/seed/banner-service.svg`)).status).toBe(200)
    expect((await service.signIn('13800000000')).length).toBeGreaterThan(20)
  })

  it('serves the configuration override as it was given', async () => {
    service = await startService()
    await service.json('POST', '/dev/config', { data: {} })
    expect(await service.post('/common/config')).toMatchObject({ code: 1, data: {} })
    await service.json('DELETE', '/dev/config')
    // The objects are compared in part, but the array must have the same length, so exactly two
    // banners are expected in this order.
    expect((await service.post('/common/config')).data).toMatchObject({
      limitedPrice: '99.00',
      appBanner: [{ isJump: '0' }, { isJump: '1' }],
      customerwx_img: 'seed/customer-service-qr.png',
    })
  })

  it('does not exist outside development mode', async () => {
    service = await startService({ dev: false })
    expect((await service.json('GET', '/dev/sms?phone=13800000000')).status).toBe(404)
    // In development mode this same request answers 200, so the 404 shows that the route is not
    // mounted.
    expect((await service.json('POST', '/dev/reset')).status).toBe(404)
  })
})

describe('the development routes and other sites', () => {
  it.each([
    { from: 'a page of another site', origin: 'http://evil.example', status: 403 },
    { from: "the app's own page", origin: 'http://localhost:5173', status: 200 },
    { from: 'a local tool', origin: undefined, status: 200 },
    { from: 'a page the service serves itself', origin: 'SELF', status: 200 },
  ])('answer a form posted by $from with $status', async ({ origin: given, status }) => {
    service = await startService({ corsOrigins: ['http://localhost:5173'] })
    // The table is built before any service runs, so "SELF" holds the place of an address known
    // only after the start.
    const origin = given === 'SELF' ? service.url : given
    // A form content type needs no preflight, so a browser would send this request without asking;
    // the refusal has to come from the route group's own origin check.
    const response = await fetch(`${service.url}/dev/reset`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin === undefined ? {} : { origin }),
      },
      body: 'x=1',
    })
    expect(response.status).toBe(status)
  })
})
