import { markRaw } from 'vue'

import { JqToast } from '../core/toast'
import { platform } from '../platform'
import { blobDataUrl } from '../platform/data_url'
import JqShareSheet from '../widgets/share/JqShareSheet.vue'
import { JqModal } from '../widgets/modal/JqModal'

import { JqLog } from './log'
import { JqWechat } from './wechat'

export enum JqShareType {
  link = 'link',
}

/** A picture handed to WeChat: an address, where it comes from, and its file suffix. */
export interface JqWechatImage {
  source: string
  kind: 'asset' | 'network' | 'file'
  suffix: string
}

/** What the share sheet shares: a web page card. */
export interface JqShareLinkData {
  url: string
  title: string
  description: string
  thumbnail: JqWechatImage
  type: JqShareType
}

export type JqShareScene = 'session' | 'timeline'

/**
 * Stops listening for the share still waiting for WeChat's answer. A user who stays in WeChat
 * after sharing sends none, and WeChat answers only the latest share, so a new share takes
 * the place of the one before.
 */
let stopAwaitingShare: (() => void) | undefined

/** The share sheet: WeChat chat, WeChat Moments, or the link copied; it stays open after each. */
export class JqShare {
  showModal(data: JqShareLinkData): Promise<unknown> {
    return JqModal.bottomSheet(markRaw(JqShareSheet), 150, {
      label: '分享',
      props: { data, share: this },
    })
  }

  /**
   * Shares the page card to a chat ("session") or to Moments ("timeline") once WeChat is there.
   * WeChat's answer comes on the response stream; a failure says so, a share the user
   * cancelled in WeChat says nothing.
   */
  async wechat(data: JqShareLinkData, scene: JqShareScene): Promise<void> {
    if (!(await JqWechat.check())) return
    stopAwaitingShare?.()
    const unsubscribe = platform.wechat.onResponse((response) => {
      if (response.kind !== 'share') return
      stop()
      if (response.errCode === WECHAT_FAILED) shareFailed(response.errStr)
    })
    const stop = () => {
      unsubscribe()
      if (stopAwaitingShare === stop) stopAwaitingShare = undefined
    }
    stopAwaitingShare = stop
    try {
      await platform.wechat.share({
        scene,
        url: data.url,
        title: data.title,
        description: data.description,
        thumbnailUrl: await thumbnailAddress(data.thumbnail),
      })
    } catch (error) {
      stop()
      shareFailed(String(error))
    }
  }

  async copyLink(data: JqShareLinkData): Promise<void> {
    try {
      await platform.clipboard.writeText(data.url)
    } catch (error) {
      JqLog.i(`clipboard refused the link: ${String(error)}`)
      JqToast.error('复制失败')
      return
    }
    JqToast.success('链接复制成功\n赶快去分享吧')
  }
}

/** WeChat's error code for a failure other than the user's cancelling */
const WECHAT_FAILED = -1

function shareFailed(reason: string | undefined): void {
  JqLog.i(`WeChat share failed: ${reason ?? ''}`)
  JqToast.error('分享失败')
}

/**
 * WeChat reads the thumbnail itself, outside the web view, where the app's bundled files have no
 * address (the page's own, https://localhost/… or capacitor://localhost/…, is served only to the
 * web view): a bundled picture goes as a data: address. One that cannot be read is left out,
 * and the card is shared without a picture.
 */
async function thumbnailAddress(image: JqWechatImage): Promise<string | undefined> {
  if (image.kind !== 'asset') return image.source
  try {
    const reply = await fetch(new URL(image.source, document.baseURI))
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`)
    return await blobDataUrl(await reply.blob())
  } catch (error) {
    JqLog.i(`share thumbnail ${image.source} not read: ${String(error)}`)
    return undefined
  }
}
