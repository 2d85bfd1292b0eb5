import { createServer } from 'node:http'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { Jqlib } from '../configs/jqlib'
import { installPlatformFakes } from '../platform'
import type { GallerySaving, PermissionAnswer } from '../platform'

import { JqImage } from './image'
import { SETTINGS_DELAY_MS } from './image_download'

type Reply = (response: ServerResponse) => void

/** The image host; unlike the API's test server it lets a page GET across origins. */
const received: IncomingMessage[] = []
let reply: Reply
const host = createServer((request, response) => {
  response.setHeader('Access-Control-Allow-Origin', '*')
  if (request.method === 'OPTIONS') {
    response.setHeader('Access-Control-Allow-Methods', 'GET')
    response.setHeader('Access-Control-Allow-Headers', '*')
    response.end()
    return
  }
  received.push(request)
  reply(response)
})
const hostUrl = () => `http://127.0.0.1:${(host.address() as AddressInfo).port}`
const png = Buffer.from('89504e470d0a1a0a', 'hex')
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent ?? ''

function phone(options: { storage?: PermissionAnswer; saving?: GallerySaving } = {}) {
  const saveImage = vi.fn(async () => options.saving ?? 'saved')
  const open = vi.fn(async () => true)
  const request = vi.fn(async () => options.storage ?? 'granted')
  installPlatformFakes({
    permissions: { check: async () => options.storage ?? 'granted', request },
    gallery: { saveImage },
    appSettings: { open },
  })
  return { saveImage, open, request }
}

beforeAll(() => new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve)))
afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())))
beforeEach(() => {
  Jqlib.imageBaseUrl = `${hostUrl()}/img/`
  received.length = 0
  reply = (response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' })
    response.end(png)
  }
})

describe('JqImage.downLoad', () => {
  it('fetches a stored path from the image host without service headers and saves it', async () => {
    const { saveImage } = phone()
    await expect(JqImage.downLoad('wx/qr code.png')).resolves.toBe(true)
    expect(received[0].url).toBe('/img/wx/qr%20code.png')
    expect(received[0].headers['jqw-token']).toBeUndefined()
    const [picture, name] = saveImage.mock.calls[0] as unknown as [Blob, string]
    expect(picture.size).toBe(png.length)
    expect(name).toBe('qrcode.png')
    expect(toastText()).toBe('保存成功')
  })

  it.each([
    ['the host refuses', () => (reply = (response) => response.writeHead(404).end()), {}],
    ['the reply is not a picture', () => (reply = (response) => response.end('<html>')), {}],
    ['the gallery fails', () => undefined, { saving: 'failed' as const }],
  ])('says "保存失败" and yields false when %s', async (_case, arrange, options) => {
    arrange()
    phone(options)
    await expect(JqImage.downLoad('qr.png')).resolves.toBe(false)
    expect(toastText()).toBe('保存失败')
  })

  it.each([
    { refusal: 'media access is refused', options: { storage: 'denied' as const }, fetched: 0 },
    // iOS asks for access to the photo library only as the picture is saved
    {
      refusal: 'the photo library refuses the picture',
      options: { saving: 'refused' as const },
      fetched: 1,
    },
  ])(
    'points to the settings page 2 seconds after its notice when $refusal',
    async ({ options, fetched }) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      try {
        const { request, open, saveImage } = phone(options)
        await expect(JqImage.downLoad('qr.png')).resolves.toBeUndefined()
        expect(toastText()).toBe('请设置APP权限\n允许访问媒体文件')
        vi.advanceTimersByTime(SETTINGS_DELAY_MS - 1)
        expect(open).not.toHaveBeenCalled()
        vi.advanceTimersByTime(1)
        expect(open).toHaveBeenCalledOnce()
        expect(received).toHaveLength(fetched)
        expect(saveImage).toHaveBeenCalledTimes(fetched)
        // media access not granted at first is asked for once
        expect(request).toHaveBeenCalledTimes(1 - fetched)
      } finally {
        vi.useRealTimers()
      }
    },
  )
})
