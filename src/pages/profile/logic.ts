import { JqImage, JqModal, JqOneAtATime, JqQiniu, JqToast, nav } from 'jqlib'
import type { JqLifecycle, NavEntry } from 'jqlib'

import { UserApi } from '@/configs/apis/user'
import { UserService } from '@/services/user'

import { ProfileState } from './state'

const RED = '#fa3534'

const CANCEL_ACCOUNT_TEXT =
  '继续操作将注销您当前登录的账号信息，一旦您申请注销账号，操作完成之后您将无法以此账号使用Tarnel的服务，该账号在Tarnel下的产品与服务使用期间已产生的但未消耗完毕的权益及未来的预期利益等全部权益将被清除。我们会删除您的个人信息或作匿名化处理。上述注销行为和后果是不可逆的，因此请您谨慎操作！'

/** Editing the signed-in user's profile, signing out and cancelling the account. */
export class ProfileLogic implements JqLifecycle {
  readonly state = new ProfileState()
  /** asks for its upload token when the screen opens */
  readonly qiniu = new JqQiniu()
  /** a save is out: its overlay does not hold taps, and a second one would send it again */
  private readonly saving = new JqOneAtATime()

  private get user(): UserService {
    return UserService.controller
  }

  /** A changed number needs a code: its row shows only then. */
  get phoneChanged(): boolean {
    return this.state.phone.value !== this.user.userInfo.value.phone
  }

  onInit(): void {
    const { name, phone, headimgurl } = this.user.userInfo.value
    this.state.name.value = name ?? ''
    this.state.phone.value = phone ?? ''
    this.state.headimgurl.value = headimgurl ?? ''
  }

  onClose(): void {
    this.state.sms.close()
  }

  sendVcode(): Promise<void> {
    return this.state.sms.send(this.state.phone.value)
  }

  /**
   * The new picture is shown at once and sent with the next save. A storage reply without a key
   * keeps the avatar as it was: an empty one saved would take the user's picture away.
   */
  uploadAvatar(): void {
    JqImage.doUpload(this.qiniu, (key) => {
      if (key !== '') this.state.headimgurl.value = key
    })
  }

  /** Sends all four values as edited; the service decides whether a new number's code is right. */
  save(): Promise<boolean> {
    return this.saving.run(async () => {
      JqToast.loading('正在保存')
      const { name, phone, code, headimgurl } = this.state
      const reply = await UserApi.modifyInfo({
        name: name.value,
        phone: phone.value,
        code: code.value,
        headimgurl: headimgurl.value,
      })
      if (reply.code !== 1) return false
      JqToast.success('保存成功')
      void this.user.changedAtService()
      return true
    }, false)
  }

  async confirmLogout(): Promise<void> {
    const screen = nav.currentPage
    const choice = await JqModal.dialog({ content: '确认是否退出当前账号？', confirmColor: RED })
    if (choice === 'confirm') this.logout(screen, '已退出当前账号')
  }

  /** Cancelling needs two confirmations; declining either sends nothing. */
  async cancelAccount(): Promise<void> {
    // the screen to leave afterwards: the user may have left it before the reply
    const screen = nav.currentPage
    const first = await JqModal.dialog({
      title: '注销账号',
      height: 270,
      contentAlign: 'left',
      content: CANCEL_ACCOUNT_TEXT,
      confirmText: '继续',
      confirmColor: RED,
    })
    if (first !== 'confirm') return
    const second = await JqModal.dialog({ content: '确认注销?', confirmColor: RED })
    if (second !== 'confirm') return
    JqToast.loading('账号注销中', { mask: 'dark' })
    if (await UserApi.cancelAccount()) this.logout(screen, '您的账号已注销成功')
  }

  /** Signs out and leaves `screen` (the profile), when it is still open. */
  private logout(screen: NavEntry | undefined, msg: string): void {
    this.user.appUserLogout()
    JqToast.success(msg)
    if (screen) nav.close(screen)
  }
}
