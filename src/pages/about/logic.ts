import { JqLink, JqLog, JqUpgrade, JqUpgradeAPI, Jqlib } from 'jqlib'
import type { JqLifecycle } from 'jqlib'

import { AppLink } from '@/configs/values/link'

import { AboutState } from './state'

/** The about screen: the version, the upgrade entry and the agreement pages. */
export class AboutLogic implements JqLifecycle {
  readonly state = new AboutState()

  /** "Build Version " and the app's version name. */
  get versionText(): string {
    return `Build Version ${Jqlib.packageInfo.version}`
  }

  /** The footer's notice line ends in the current year. */
  get copyrightText(): string {
    return `Copyright © ${new Date().getFullYear()}`
  }

  /** One silent check decides whether "版本更新" is offered; the ignored build does not hide it. */
  onInit(): void {
    JqUpgradeAPI.check().then(
      (reply) => (this.state.hasNewVersion.value = reply !== undefined),
      (error: unknown) => JqLog.i(`about: upgrade check failed: ${String(error)}`),
    )
  }

  checkUpgrade(): Promise<void> {
    return JqUpgrade.check({ userActiveClick: true })
  }

  openServiceAgreement(): Promise<unknown> {
    return JqLink.openWebview(AppLink.serviceAgreement)
  }

  openPrivacyPolicy(): Promise<unknown> {
    return JqLink.openWebview(AppLink.privacyPolicy)
  }
}
