import { JqShareType } from 'jqlib'
import type { JqShareLinkData } from 'jqlib'

import logo from '@/assets/common/logo.png'

import { AppServers } from './servers'

let app: JqShareLinkData | undefined

/** What the app shares: its download page as a WeChat web page card. */
export class AppShare {
  /** Made on first use and kept for the run. */
  static get app(): JqShareLinkData {
    app ??= {
      url: `${AppServers.distributionHost}/distribution/${AppServers.distributionCode}`,
      title: 'Orlenta全国通办',
      description: '免预约 免排队 免邮',
      thumbnail: { source: logo, kind: 'asset', suffix: '.png' },
      type: JqShareType.link,
    }
    return app
  }
}
