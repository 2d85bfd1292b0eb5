// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startService } from '../../../server/testing'
import type { TestService } from '../../../server/testing'

import { JqHttp } from './http'
import { JqQiniu, newObjectKey, storageConfig } from './qiniu'

describe('object keys', () => {
  it.each([
    [1_700_000_000_000, 0, 'jqlib/17000000000000'],
    [1_700_000_000_123, 0.99999999, 'jqlib/17000000001239998'],
    [1_700_000_000_123, 0.5, 'jqlib/17000000001234999'],
  ])('a key made at %d with random %d reads %s', (now, random, key) => {
    expect(newObjectKey(now, () => random)).toBe(key)
  })

  it('a key made now is the prefix and 14 to 17 digits, nothing else', () => {
    expect(newObjectKey()).toMatch(/^jqlib\/\d{14,17}$/)
  })
})

describe('storage configuration', () => {
  it.each([
    ['http://localhost:8787/up', 'localhost:8787/up', 'http'],
    ['https://upload.example.com/', 'upload.example.com', 'https'],
  ])('the upload address %s gives the host %s over %s', (url, uphost, upprotocol) => {
    expect(storageConfig(url)).toEqual({
      uphost,
      upprotocol,
      disableStatisticsReport: true,
      forceDirect: false,
      chunkSize: 4,
      concurrentRequestLimit: 5,
    })
  })
})

describe('the upload token', () => {
  let service: TestService

  beforeAll(async () => {
    service = await startService()
    JqHttp.baseUrl = `${service.url}/limitedapp`
  })
  afterAll(async () => {
    JqHttp.token = ''
    await service.close()
  })

  it('is asked for when the uploader is made and kept when the service issues one', async () => {
    JqHttp.token = await service.signIn('13800000001')
    const qiniu = new JqQiniu()
    expect(qiniu.token).toBeUndefined()
    await qiniu.tokenRequest
    expect(qiniu.token).toMatch(/.+:.+:.+/)
  })

  it('stays absent after a refusal, and an upload then fails at once', async () => {
    JqHttp.token = ''
    const qiniu = new JqQiniu()
    await qiniu.tokenRequest
    expect(qiniu.token).toBeUndefined()
    await expect(qiniu.upload(new File(['x'], 'x.jpg'))).rejects.toThrow('upload token')
  })
})
