import { JqShare, nav } from 'jqlib'

import { AppShare } from '@/configs/values/share'
import { UserService } from '@/services/user'

/** The 我的 tab: the greeting follows the user service; its rows lead to other screens. */
export class MyLogic {
  private get user(): UserService {
    return UserService.controller
  }

  /** "欢迎您 " with the nickname, or the phone when there is none; a plain hello when signed out. */
  get greeting(): string {
    if (!this.user.isLogin) return 'Hi,您还未登录'
    const { name, phone } = this.user.userInfo.value
    return `欢迎您 ${name || phone}`
  }

  /** The address of the user's picture; empty (the drawn avatar shows) when signed out or without one. */
  get networkAvatar(): string {
    return this.user.isLogin ? this.user.userInfo.value.headimgurl : ''
  }

  refresh(): Promise<void> {
    return this.user.getUserInfo()
  }

  /** The header and the 设置 row; the route's guard sends a signed-out user to sign in. */
  openProfile(): Promise<unknown> {
    return nav.toNamed('/profile')
  }

  /** The share sheet for the app's download page. */
  share(): Promise<unknown> {
    return new JqShare().showModal(AppShare.app)
  }

  openCustomerService(): Promise<unknown> {
    return nav.toNamed('/customerService')
  }

  openAbout(): Promise<unknown> {
    return nav.toNamed('/about')
  }
}
