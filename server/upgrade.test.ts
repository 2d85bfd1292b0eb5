// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { startService } from './testing'
import type { TestService } from './testing'

let service: TestService
// Each test gets its own service and in-memory database, so an offer stored by one test cannot
// reach the next.
beforeEach(async () => {
  service = await startService()
})
afterEach(() => service.close())

/**
 * The defaults are values the service accepts, so a test can vary the build number alone.
 */
const check = (number: string, platform = '1', appid = 'OrLnTa26') =>
  service.json('POST', '/api/version/check', { appid, version: '1.0.0', number, platform })

/**
 * It names no platform; the tests below rely on the dev route storing it for "1", the default of
 * check.
 */
const offer = {
  title: '',
  number: '12',
  url: 'http://localhost:8787/files/orlenta-12.apk',
  content: '1. 修复已知问题',
  forced_update: 1,
}

describe('upgrade check', () => {
  it('offers nothing while no build is configured', async () => {
    expect(await check('1')).toEqual({
      status: 200,
      body: { code: 1, data: null, message: '已是最新版本' },
    })
  })

  // One build below, one equal and one above the configured 12: an equal number already gets null.
  it.each([
    ['11', offer],
    ['12', null],
    ['13', null],
  ])('answers build %s with %j when build 12 is configured', async (number, data) => {
    await service.json('POST', '/dev/upgrade', offer)
    expect((await check(number)).body).toMatchObject({ code: 1, data })
  })

  it('keeps the offers of the two platforms apart', async () => {
    // Only platform "2" is given an offer, so "1" must still answer null.
    await service.json('POST', '/dev/upgrade', { ...offer, platform: '2', url: '1234567890' })
    expect((await check('1', '1')).body).toMatchObject({ data: null })
    expect((await check('1', '2')).body).toMatchObject({ data: { url: '1234567890' } })
    await service.json('DELETE', '/dev/upgrade')
    expect((await check('1', '2')).body).toMatchObject({ data: null })
  })

  // Each row breaks a single rule, so the message can be traced to it.
  it.each([
    [{ appid: 'OrLnTa26', number: 'x', platform: '1' }, '参数错误'],
    [{ appid: 'OrLnTa26', number: '1', platform: '3' }, '参数错误'],
    [{ appid: 'Unknown1', number: '1', platform: '1' }, '应用不存在'],
  ])('refuses the request %j', async (body, message) => {
    expect((await service.json('POST', '/api/version/check', body)).body).toEqual({
      code: 0,
      data: null,
      message,
    })
  })

  // The url is acceptable here; the number in words is what causes the 400.
  it('refuses a malformed offer at the dev route', async () => {
    expect(
      (await service.json('POST', '/dev/upgrade', { number: 'twelve', url: 'x' })).status,
    ).toBe(400)
  })
})
