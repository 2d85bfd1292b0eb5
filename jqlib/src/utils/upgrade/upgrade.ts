import { nav } from '../../core/navigator'
import type { NavEntry } from '../../core/navigator'
import { JqToast } from '../../core/toast'
import { IGNORE_VERSION_KEY } from '../../widgets/upgrade/app_upgrade_state'
import AppUpgrade from '../../widgets/upgrade/AppUpgrade.vue'
import { JqLog } from '../log'
import { JqStorage } from '../storage'

import { JqUpgradeAPI } from './upgrade_api'
import type { JqUpgradeReply } from './upgrade_api'
import type { AppUpgradeResponseEntity } from './upgrade_entity'

export interface JqUpgradeCheckOptions {
  /** the user asked for the check: it shows its progress and its "no update" answer */
  userActiveClick?: boolean
}

const dialogShown = () => nav.stack.some((entry) => entry.component === AppUpgrade)

/** Decides whether the upgrade dialog is shown for what the upgrade server offers. */
export class JqUpgrade {
  /** the screen whose user check is out */
  private static userCheckPage: NavEntry | undefined

  static async check({ userActiveClick = false }: JqUpgradeCheckOptions = {}): Promise<void> {
    if (!userActiveClick) return JqUpgrade.run(false)
    // "正在检查" lets taps through, so a second tap must not start a second check or dialog;
    // a check whose screen has closed holds nothing: its request may never end (the upgrade
    // server has no time-out), and the next screen's tap checks again
    const asking = JqUpgrade.userCheckPage
    if (dialogShown() || (asking && nav.isOpen(asking))) return
    const page = nav.currentPage
    JqUpgrade.userCheckPage = page
    try {
      await JqUpgrade.run(true, page)
    } finally {
      if (JqUpgrade.userCheckPage === page) JqUpgrade.userCheckPage = undefined
    }
  }

  /** A user check answers only while the screen that asked is open. */
  private static async run(userActiveClick: boolean, page?: NavEntry): Promise<void> {
    if (userActiveClick) JqToast.loading('正在检查')
    let reply: JqUpgradeReply | undefined
    try {
      reply = await JqUpgradeAPI.check()
    } catch (error) {
      JqLog.i(`upgrade check failed: ${String(error)}`)
      if (userActiveClick) JqToast.dismissLoading()
      return
    }
    if (userActiveClick && !(page && nav.isOpen(page))) return
    if (userActiveClick) JqToast.dismiss()
    if (!reply) {
      if (userActiveClick) JqToast.success('已是最新版本')
      return
    }
    // only the automatic check respects the build the user chose to ignore
    if (!userActiveClick && JqStorage.instance.getString(IGNORE_VERSION_KEY) === reply.data.number)
      return
    // the automatic and a user check may both answer: one dialog is enough
    if (!dialogShown()) JqUpgrade.open(reply.data)
  }

  private static open(offer: AppUpgradeResponseEntity): void {
    void nav.open(
      AppUpgrade,
      { offer },
      {
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: false,
        // a mandatory build can only be installed, never backed out of
        closableByBack: !offer.isForced,
        transition: 'fade',
        align: 'center',
      },
    )
  }
}
