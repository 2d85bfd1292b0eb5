import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { nav } from '../core/navigator'
import { JqToast } from '../core/toast'
import { installPlatformFakes } from '../platform'
import type { WechatResponse } from '../platform'

import { HttpTestServer } from './http_test_server'
import { JqShare, JqShareType } from './share'
import type { JqShareLinkData } from './share'

// the bundled thumbnail, served as the web view serves the app's files
const LOGO_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const files = new HttpTestServer()
files.handler = (request, response) => {
  if (request.path !== '/assets/logo.png') return void response.writeHead(404).end()
  response.writeHead(200, { 'Content-Type': 'image/png' }).end(LOGO_BYTES)
}
afterAll(() => files.stop())

function shareData(thumbnailPath = '/assets/logo.png'): JqShareLinkData {
  return {
    url: 'http://localhost:8787/distribution/OrLnTa26',
    title: 'Orlenta全国通办',
    description: '免预约 免排队 免邮',
    thumbnail: { source: `${files.url}${thumbnailPath}`, kind: 'asset', suffix: '.png' },
    type: JqShareType.link,
  }
}
let data: JqShareLinkData
beforeAll(async () => {
  await files.start()
  data = shareData()
})
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent ?? ''

/**
 * WeChat as the app sees it: installed or not, and answering each share with `answer`, except
 * the first `unanswered` ones (the user stayed in WeChat).
 */
function fakeWechat(
  installed: boolean,
  answer: Omit<WechatResponse, 'kind'> = { errCode: 0 },
  unanswered = 0,
) {
  const listeners = new Set<(response: WechatResponse) => void>()
  const share = vi.fn(async () => {
    if (share.mock.calls.length <= unanswered) return
    queueMicrotask(() => {
      for (const listener of [...listeners]) listener({ kind: 'share', ...answer })
    })
  })
  installPlatformFakes({
    wechat: {
      isInstalled: async () => installed,
      share,
      onResponse: (listener) => {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    },
  })
  return share
}

beforeEach(async () => {
  nav.reset()
  nav.setRoutes([{ name: '/', component: { render: () => null } }])
  await nav.start('/')
})
afterEach(() => nav.reset())

describe('JqShare', () => {
  it.each([
    ['session', '微信好友'],
    ['timeline', '朋友圈'],
  ] as const)(
    'shares the page card to the %s scene (%s) when WeChat is installed',
    async (scene, _caption) => {
      const share = fakeWechat(true)
      await new JqShare().wechat(data, scene)
      expect(share).toHaveBeenCalledWith({
        scene,
        url: data.url,
        title: data.title,
        description: data.description,
        // WeChat cannot reach the app's own files: the bundled picture goes as its bytes
        thumbnailUrl: `data:image/png;base64,${LOGO_BYTES.toString('base64')}`,
      })
    },
  )

  it('shares the card without a picture when the bundled thumbnail cannot be read', async () => {
    const share = fakeWechat(true)
    await new JqShare().wechat(shareData('/assets/missing.png'), 'session')
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ thumbnailUrl: undefined }))
  })

  it.each([
    { answer: 'a failure', errCode: -1, errors: [['分享失败']] },
    { answer: 'the user cancelling in WeChat', errCode: -2, errors: [] },
  ])('after WeChat answers with $answer, says $errors', async ({ errCode, errors }) => {
    const error = vi.spyOn(JqToast, 'error')
    fakeWechat(true, { errCode, errStr: 'from WeChat' })
    await new JqShare().wechat(data, 'session')
    await Promise.resolve()
    expect(error.mock.calls).toEqual(errors)
    error.mockRestore()
  })

  it("hears only WeChat's answer to the latest share when an earlier one was never answered", async () => {
    const error = vi.spyOn(JqToast, 'error')
    fakeWechat(true, { errCode: -1, errStr: 'from WeChat' }, 1)
    await new JqShare().wechat(data, 'session')
    await new JqShare().wechat(data, 'timeline')
    await Promise.resolve()
    expect(error.mock.calls).toEqual([['分享失败']])
    error.mockRestore()
  })

  it('shares nothing and says so when WeChat is not installed', async () => {
    const share = fakeWechat(false)
    await new JqShare().wechat(data, 'session')
    expect(share).not.toHaveBeenCalled()
    expect(toastText()).toBe('您未安装微信\n无法继续操作')
  })

  it('copies the link and says so', async () => {
    const writeText = vi.fn(async () => undefined)
    installPlatformFakes({ clipboard: { writeText } })
    await new JqShare().copyLink(data)
    expect(writeText).toHaveBeenCalledWith(data.url)
    expect(toastText()).toBe('链接复制成功\n赶快去分享吧')
  })

  it('does not claim a copy the clipboard refused', async () => {
    installPlatformFakes({
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    })
    await new JqShare().copyLink(data)
    expect(toastText()).toBe('复制失败')
  })

  it('opens the sheet as one overlay that stays open after an item is used', async () => {
    installPlatformFakes({ clipboard: { writeText: async () => undefined } })
    const share = new JqShare()
    void share.showModal(data)
    await share.copyLink(data)
    expect(nav.stack.filter((entry) => entry.kind === 'overlay')).toHaveLength(1)
  })
})
