import { markRaw } from 'vue'

import { JqToast } from '../core/toast'
import { platform } from '../platform'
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

/** The share sheet: WeChat chat, WeChat Moments, or the link copied; it stays open after each. */
export class JqShare {
  showModal(data: JqShareLinkData): Promise<unknown> {
    return JqModal.bottomSheet(markRaw(JqShareSheet), 150, { props: { data, share: this } })
  }

  /** Shares the page card to a chat ("session") or to Moments ("timeline") once WeChat is there. */
  async wechat(data: JqShareLinkData, scene: JqShareScene): Promise<void> {
    if (!(await JqWechat.check())) return
    try {
      await platform.wechat.share({
        scene,
        url: data.url,
        title: data.title,
        description: data.description,
        thumbnailUrl: thumbnailAddress(data.thumbnail),
      })
    } catch (error) {
      JqLog.i(`WeChat share failed: ${String(error)}`)
      JqToast.error('分享失败')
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

/** WeChat reads the thumbnail from an absolute address, so a bundled picture is resolved against the page. */
function thumbnailAddress(image: JqWechatImage): string {
  return image.kind === 'asset' ? new URL(image.source, document.baseURI).href : image.source
}
