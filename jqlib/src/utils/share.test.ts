import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { nav } from '../core/navigator'
import { installPlatformFakes } from '../platform'

import { JqShare, JqShareType } from './share'
import type { JqShareLinkData } from './share'

const data: JqShareLinkData = {
  url: 'http://localhost:8787/distribution/OrLnTa26',
  title: 'Orlenta全国通办',
  description: '免预约 免排队 免邮',
  thumbnail: { source: '/assets/logo.png', kind: 'asset', suffix: '.png' },
  type: JqShareType.link,
}
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent ?? ''

function fakeWechat(installed: boolean) {
  const share = vi.fn(async () => undefined)
  installPlatformFakes({ wechat: { isInstalled: async () => installed, share } })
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
        thumbnailUrl: new URL('/assets/logo.png', document.baseURI).href,
      })
    },
  )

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
