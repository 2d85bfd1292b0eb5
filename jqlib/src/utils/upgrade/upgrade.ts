import { nav } from '../../core/navigator'
import { JqToast } from '../../core/toast'
import { IGNORE_VERSION_KEY } from '../../widgets/upgrade/app_upgrade_state'
import AppUpgrade from '../../widgets/upgrade/AppUpgrade.vue'
import { JqLog } from '../log'
import { JqStorage } from '../storage'

import { JqUpgradeAPI } from './upgrade_api'
import type { JqUpgradeReply } from './upgrade_api'

export interface JqUpgradeCheckOptions {
  /** the user asked for the check: it shows its progress and its "no update" answer */
  userActiveClick?: boolean
}

/** Decides whether the upgrade dialog is shown for what the upgrade server offers. */
export class JqUpgrade {
  static async check({ userActiveClick = false }: JqUpgradeCheckOptions = {}): Promise<void> {
    if (userActiveClick) JqToast.loading('正在检查')
    let reply: JqUpgradeReply | undefined
    try {
      reply = await JqUpgradeAPI.check()
    } catch (error) {
      JqLog.i(`upgrade check failed: ${String(error)}`)
      if (userActiveClick) JqToast.dismiss()
      return
    }
    if (userActiveClick) JqToast.dismiss()
    if (!reply) {
      if (userActiveClick) JqToast.success('已是最新版本')
      return
    }
    // only the automatic check respects the build the user chose to ignore
    if (!userActiveClick && JqStorage.instance.getString(IGNORE_VERSION_KEY) === reply.data.number)
      return
    void nav.open(
      AppUpgrade,
      { offer: reply.data },
      {
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: false,
        // a mandatory build can only be installed, never backed out of
        closableByBack: !reply.data.isForced,
        transition: 'fade',
        align: 'center',
      },
    )
  }
}
