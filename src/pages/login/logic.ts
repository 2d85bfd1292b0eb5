import { JqLog, JqToast, nav } from 'jqlib'
import type { JqLifecycle } from 'jqlib'

import type { ApiResult } from '@/configs/apis/api_result'
import { UserApi } from '@/configs/apis/user'
import type { UserLoginEntity } from '@/configs/entities/user_login_entity'
import { UserService } from '@/services/user'

import { LoginState } from './state'
import LoginAgreementDialog from './widgets/LoginAgreementDialog.vue'

/** Sign-in by SMS code; the screen closes with true once signed in. */
export class LoginLogic implements JqLifecycle {
  readonly state = new LoginState()

  sendVcode(): Promise<void> {
    return this.state.sms.send(this.state.phone.value)
  }

  async loginByVcode(): Promise<void> {
    // the screen to close once signed in: the user may leave it while the request is out,
    // and closing whatever is on top by then would close another screen, or the app
    const screen = nav.currentPage
    if (!(await this._checkAgreement())) return
    JqToast.loading('登录中', { mask: 'dark' })
    // the service checks both values; the device sends them as typed
    const reply = await UserApi.loginByVcode({
      phone: this.state.phone.value,
      code: this.state.vcode.value,
    })
    if (this._processLoginResults(reply) && screen) nav.close(screen, true)
  }

  onClose(): void {
    this.state.sms.close()
  }

  /** An unticked box asks once in a dialog; agreeing there ticks it and lets sign-in go on. */
  private async _checkAgreement(): Promise<boolean> {
    if (this.state.agreed.value) return true
    const agreed = await nav.open<boolean>(
      LoginAgreementDialog,
      {},
      {
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: true,
        barrierLabel: '关闭',
        transition: 'fade',
      },
    )
    if (agreed !== true) return false
    this.state.agreed.value = true
    return true
  }

  /**
   * Signs in with an accepted reply; gives whether it did. A refusal has been shown by the
   * HTTP client; the typed values stay for another try.
   */
  private _processLoginResults(reply: ApiResult<UserLoginEntity>): boolean {
    if (reply.code !== 1) return false
    try {
      if (!reply.data) throw new Error('the sign-in reply holds no user')
      UserService.controller.appUserLogin(reply.data)
    } catch (error) {
      // an incomplete reply changes nothing; saying so beats a silent "success"
      JqLog.i(`sign-in reply not usable: ${String(error)}`)
      JqToast.error('登录失败，请重试')
      return false
    }
    JqToast.success('登录成功')
    return true
  }
}
