import { computed, ref, shallowRef } from 'vue'
import type { WritableComputedRef } from 'vue'

import { JqLog, JqReplyOrder, JqStorage, JqStorageKeys, nav, registry } from 'jqlib'

import { UserApi } from '@/configs/apis/user'
import { UserInfoEntity } from '@/configs/entities/user_info_entity'
import type { UserLoginEntity } from '@/configs/entities/user_login_entity'
import { Global } from '@/global'
import { HttpUtil } from '@/utils/http'

/** The sign-in token and the signed-in user; lives for the whole run. */
export class UserService {
  private readonly _token = ref('')

  /** "" when signed out; setting it hands it to the HTTP client, then stores it. */
  readonly token: WritableComputedRef<string> = computed({
    get: () => this._token.value,
    set: (value) => {
      this._token.value = value
      HttpUtil.setToken(value)
      void JqStorage.instance.setString(JqStorageKeys.token, value)
    },
  })

  /** the last user request got no answer from the service (no connection, a time-out, an HTTP error) */
  private userInfoUnanswered = false
  private userInfoRequests = 0
  private readonly userInfoOrder = new JqReplyOrder()

  /** The signed-in user, or a record without `id` when there is none. */
  readonly userInfo = shallowRef(new UserInfoEntity())

  static get controller(): UserService {
    return registry.find(UserService)
  }

  /** Signed in: a token is held and the user's information has arrived. */
  get isLogin(): boolean {
    return this.token.value !== '' && this.userInfo.value.id !== undefined
  }

  /** Takes the stored token; runs before any request. */
  preInit(): void {
    this.token.value = JqStorage.instance.getString(JqStorageKeys.token) ?? ''
    JqStorage.instance.onChangedElsewhere(JqStorageKeys.token, (token) =>
      this.followOtherTab(token),
    )
  }

  /**
   * Another tab of the web edition signed out, or in: this one follows, rather than go on with
   * a token the shared storage no longer holds. A sign-in there (a new token, whoever's it is,
   * the same user's too) starts this tab over with it.
   */
  private followOtherTab(token: string): void {
    if (token === this.token.value) return
    if (token === '') this.appUserLogout()
    else location.reload()
  }

  /** Starts loading the user; runs only after consent. */
  async init(): Promise<void> {
    console.log('UserService init..')
    void this.getUserInfo()
  }

  /**
   * Loads the signed-in user; a refusal or a failure keeps the one held. A reply that
   * arrives after the token changed (signed out or in as someone else meanwhile), or after the
   * reply of a newer request (one sent after a profile save), is dropped.
   */
  async getUserInfo(): Promise<void> {
    const token = this.token.value
    if (token === '') return
    const request = this.userInfoOrder.next()
    this.userInfoRequests++
    try {
      const result = await UserApi.getUserInfo()
      this.userInfoUnanswered = false
      const current = this.token.value === token
      if (result.code === 1 && result.data && current && this.userInfoOrder.take(request))
        this.userInfo.value = result.data
    } catch (error) {
      // the HTTP client has told the user; callers start this without waiting
      this.userInfoUnanswered = true
      JqLog.i(`user information not loaded: ${String(error)}`)
    } finally {
      this.userInfoRequests--
    }
  }

  /**
   * Loads the user after a change at the service (a profile save): a request sent before the
   * change and answered after it would bring the user as they were.
   */
  changedAtService(): Promise<void> {
    this.userInfoOrder.dropSent()
    return this.getUserInfo()
  }

  /**
   * Asks again for a user whose token is held but whose information never arrived because its
   * request got no answer (a network fault at start): until it does, the user counts as signed out.
   * Gives whether it asked and the user arrived.
   */
  async getMissingUserInfo(): Promise<boolean> {
    const missing = this.token.value !== '' && this.userInfo.value.id === undefined
    // a refusal is the service's answer, and asking again while a request is out doubles it
    if (!missing || !this.userInfoUnanswered || this.userInfoRequests !== 0) return false
    await this.getUserInfo()
    return this.userInfo.value.id !== undefined
  }

  /**
   * Signs in with the reply of a successful sign-in. An incomplete reply throws (naming
   * the missing field) before anything changes, so the user and token stay as they were.
   */
  appUserLogin(login: UserLoginEntity): void {
    const user = UserInfoEntity.fromJson(login.toJson())
    this.userInfo.value = user
    this.token.value = login.token
    void Global.refreshUserData()
  }

  /** Signs out: by the user, or on a token the service rejects. */
  appUserLogout(): void {
    this.token.value = ''
    this.userInfo.value = new UserInfoEntity()
    void Global.refreshUserData()
  }

  /**
   * Makes sure a user is signed in before an action: true at once when signed in,
   * otherwise opens the sign-in screen and gives true only when it reports success.
   */
  async authGrard(): Promise<boolean> {
    if (this.isLogin) return true
    const result = await nav.toNamed('/login')
    return result === true
  }
}

/**
 * The token requests go out with; "" when signed out (or before the user service exists). A
 * reply that arrives after it changed belongs to another session and is dropped.
 */
export function currentToken(): string {
  return registry.isRegistered(UserService) ? UserService.controller.token.value : ''
}
