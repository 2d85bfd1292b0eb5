/*
 * Exercises the platform layer's fakes and its web implementations in a simulated browser: opening
 * addresses, leaving the app, picking an image and paying or sharing through a WeChat simulator.
 * Browser features are replaced by spies and hand-dispatched events, while the simulator talks to
 * a real local HTTP server. Fakes, leftover page elements and the server's request log outlive a
 * test unless cleared, so the groups reset them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { HttpTestServer, json } from '../utils/http_test_server'
import { createNativeBrowserTab, createWebBrowserTab } from './browser_tab'
import { createWebExit } from './exit'
import { pickWithFileInput } from './image_picker'
import { installPlatformFakes, platform, resetPlatformFakes } from './index'
import { nativeUrlOpener, webUrlOpener } from './url_opener'
import { notWebAddresses } from './web_url_cases'
import type { WechatPayRequest, WechatResponse } from './wechat'
import { createWechatSimulator } from './wechat_simulator'

const payRequest: WechatPayRequest = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'wx20240615',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1718424000,
  sign: 's',
}

describe('platform fakes', () => {
  afterEach(resetPlatformFakes)

  it('replace the named members of a facility and keep its others real', async () => {
    // Kept from before the fakes go in, so the later comparison shows that the very same function
    // is still in place.
    const realGet = platform.preferences.get
    installPlatformFakes({
      connectivity: { check: async () => 'none' },
      preferences: { set: vi.fn() },
    })
    expect(await platform.connectivity.check()).toBe('none')
    expect(platform.preferences.get).toBe(realGet)
    // Called inside the test as well as after it, because the restoring itself is what the next
    // line checks.
    resetPlatformFakes()
    expect(vi.isMockFunction(platform.preferences.set)).toBe(false)
  })

  it('replace plain values such as the platform name', () => {
    installPlatformFakes({ name: 'ios' })
    expect(platform.name).toBe('ios')
    resetPlatformFakes()
    // The name in force before the fake is android, so a reset must bring that back.
    expect(platform.name).toBe('android')
  })
})

describe('opening addresses', () => {
  it.each(notWebAddresses)(
    'refuses %s in the browser tab and the URL opener',
    async (_kind, url) => {
      // Both ways of leaving the page are watched, so a refusal that came after the address was
      // already opened would still fail the test.
      const open = vi.spyOn(window, 'open')
      const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
      await expect(createWebBrowserTab().open(url)).rejects.toThrow('Refusing to open')
      await expect(createNativeBrowserTab().open(url)).rejects.toThrow('Refusing to open')
      await expect(webUrlOpener.open(url)).rejects.toThrow('Refusing to open')
      await expect(nativeUrlOpener.open(url)).rejects.toThrow('Refusing to open')
      expect(open).not.toHaveBeenCalled()
      expect(assign).not.toHaveBeenCalled()
    },
  )

  it('opens an https address in a new tab and knows it is open', async () => {
    // Starts with an opener object so that its later change to null can be seen.
    const tab = { opener: {}, close: vi.fn() }
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
    const browserTab = createWebBrowserTab()
    await browserTab.open('https://example.com/page')
    expect(window.open).toHaveBeenCalledWith('https://example.com/page', '_blank')
    // Cutting this link keeps the opened page from reaching back into the app's window.
    expect(tab.opener).toBeNull()
    expect(browserTab.isOpen.value).toBe(true)
    await browserTab.close()
    expect(browserTab.isOpen.value).toBe(false)
  })
})

describe('web exit', () => {
  it('marks the app as exited', async () => {
    const exit = createWebExit()
    expect(exit.exited.value).toBe(false)
    await exit.exitApp()
    expect(exit.exited.value).toBe(true)
  })
})

describe('web image picker', () => {
  // An input left behind by one test would otherwise be the first one that the next test finds.
  afterEach(() => document.body.replaceChildren())

  // The picker may add its input a little after the call, so this looks again and again: the throw
  // tells waitFor to retry, and the input ends the wait.
  function nextInput(): Promise<HTMLInputElement> {
    return vi.waitFor(() => {
      const input = document.querySelector('input[type=file]')
      if (!(input instanceof HTMLInputElement)) throw new Error('no file input yet')
      return input
    })
  }

  it('asks the browser for the camera and yields the chosen file with its name and type', async () => {
    // The click that would open the file dialog does nothing here; the test plays the user's part
    // by dispatching the event itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickWithFileInput('camera')
    const input = await nextInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    const file = new File(['jpeg bytes'], 'licence.jpg', { type: 'image/jpeg' })
    // The files property comes from the prototype and cannot simply be given an array, so an own
    // property shadows it on this one element.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    // Compares by identity: the picker hands over the chosen File itself, which is how its name
    // and type survive.
    expect(await picked).toBe(file)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('fails for a chosen file that is not a picture, as a broken picker does', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickWithFileInput('gallery')
    const input = await nextInput()
    Object.defineProperty(input, 'files', {
      value: [new File(['text'], 'note.txt', { type: 'text/plain' })],
    })
    // The change event is the same as for a good picture, so the rejection rests on the file's
    // type alone.
    input.dispatchEvent(new Event('change'))
    await expect(picked).rejects.toThrow('not a picture: text/plain')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('yields nothing when the user backs out of the gallery', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickWithFileInput('gallery')
    const input = await nextInput()
    // The capture attribute would send a phone straight to its camera, so the gallery must go
    // without it.
    expect(input.hasAttribute('capture')).toBe(false)
    // Backing out fires cancel instead of change, and it counts as an empty result, not as an
    // error.
    input.dispatchEvent(new Event('cancel'))
    expect(await picked).toBeUndefined()
  })
})

describe('WeChat simulator', () => {
  const service = new HttpTestServer()
  beforeAll(() => service.start())
  afterAll(() => service.stop())

  // Resolves with the next response and unsubscribes at once, so a later one cannot reach a
  // finished test. Call it before the action that triggers the response.
  function nextResponse(wechat: ReturnType<typeof createWechatSimulator>): Promise<WechatResponse> {
    return new Promise((resolve) => {
      const stop = wechat.onResponse((response) => {
        stop()
        resolve(response)
      })
    })
  }

  it.each([
    ['confirmed', true, 'success', 0],
    ['cancelled', false, 'cancel', -2],
  ])(
    'tells the local service about a %s payment before reporting it',
    async (_label, paid, result, errCode) => {
      // The server is shared by the group, so requests from earlier cases are dropped before the
      // exact list is compared.
      service.received.length = 0
      service.handler = (_request, response) => json(response, { code: 1 })
      const wechat = createWechatSimulator({
        serviceOrigin: service.url,
        // Stands for the user's decision: true is reported as success with code 0, false as cancel
        // with code -2.
        confirm: async () => paid,
      })
      // Subscribes before paying, since the response may be sent while pay is still running and
      // would then be missed.
      const response = nextResponse(wechat)
      await wechat.pay(payRequest)
      expect(await response).toMatchObject({ kind: 'pay', errCode, prepayId: 'wx20240615' })
      // Compares the whole list, so a second or a differing request to the service fails the case
      // too.
      expect(service.received.map((request) => [request.path, JSON.parse(request.body)])).toEqual([
        ['/dev/wechat/pay', { prepayid: 'wx20240615', result }],
      ])
    },
  )

  it('reports a failed payment when the local service refuses it', async () => {
    // The user agrees in this test, so the failure code -1 can come only from the service's 404
    // answer.
    service.handler = (_request, response) => json(response, { message: 'no such order' }, 404)
    const wechat = createWechatSimulator({ serviceOrigin: service.url, confirm: async () => true })
    const response = nextResponse(wechat)
    await wechat.pay(payRequest)
    expect(await response).toMatchObject({ kind: 'pay', errCode: -1 })
  })

  it('reports every share as a success', async () => {
    // No confirm function is given, as a share succeeds without asking.
    const wechat = createWechatSimulator({ serviceOrigin: service.url })
    const response = nextResponse(wechat)
    await wechat.share({
      scene: 'session',
      url: 'https://example.com',
      title: 't',
      description: 'd',
    })
    expect(await response).toEqual({ kind: 'share', errCode: 0 })
  })
})
