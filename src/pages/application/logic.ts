import { JqModal, onForeground, platform } from 'jqlib'
import type { JqLifecycle } from 'jqlib'

import { Global } from '@/global'
import { ApplicationService } from '@/services/application'

import { ApplicationState } from './state'
import AgreementWidget from './widgets/AgreementWidget.vue'

const CONSENT_TITLE = '服务协议和隐私政策'

/** The main frame: the shown tab and the first-run consent. */
export class ApplicationLogic implements JqLifecycle {
  readonly state = new ApplicationState()

  changePage(index: number): void {
    this.state.tabIndex.value = index
  }

  onReady(): void {
    void this.askConsent()
  }

  /**
   * Asks in two stages; refusing twice ends the app. Closing a stage with the back
   * button counts as refusing it, so the frame never stays blank without a dialog.
   */
  async askConsent(): Promise<void> {
    if (ApplicationService.controller.userIsAccept.value) return
    const first = await JqModal.dialog({
      title: CONSENT_TITLE,
      height: 300,
      contentWidget: AgreementWidget,
      contentProps: { second: false },
      confirmText: '同意并继续',
      cancelText: '不同意',
    })
    if (first === 'confirm') return Global.initAfterAccept()
    const second = await JqModal.dialog({
      title: CONSENT_TITLE,
      contentWidget: AgreementWidget,
      contentProps: { second: true },
      confirmText: '同意',
      cancelText: '退出应用',
    })
    if (second === 'confirm') return Global.initAfterAccept()
    await platform.exit.exitApp()
    // where an app cannot end itself (iOS) it stays in memory showing that it has exited;
    // brought back to the front, it starts over with the first question, as a new start would
    const stop = onForeground(() => {
      stop()
      if (!platform.exit.exited.value) return
      platform.exit.resume()
      void this.askConsent()
    })
  }
}
