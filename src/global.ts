import {
  JqHttp,
  JqLink,
  JqLog,
  JqModal,
  JqQiniu,
  JqUpgrade,
  JqWechat,
  Jqlib,
  onForeground,
  platform,
  registry,
  unlessOffline,
} from 'jqlib'
import type { ConnectivityKind } from 'jqlib'

import { AppServers } from '@/configs/values/servers'
import { wechatRegistration } from '@/configs/values/values'
import { LicensePlateLogic } from '@/pages/license_plate/logic'
import { RecordLogic } from '@/pages/record/logic'
import { ApplicationService } from '@/services/application'
import { UserService } from '@/services/user'
import { HttpUtil } from '@/utils/http'

const DELAYED_STEP_MS = 3000

/** The "网络连接失败" notice: one "确认" button (the dialog's default) that only closes it. */
export const networkFailedNotice = {
  show(): Promise<unknown> {
    return JqModal.dialog({
      title: '网络连接失败',
      content: '请检查您的设备网络连接\n或应用网络权限设置',
      showCancelButton: false,
    })
  },
}

/** Start-up and the app-wide refreshes. */
export class Global {
  private static _appName: string | undefined
  /** the last connectivity check; only "none" is ever tested */
  static connectivityResult: ConnectivityKind = 'none'
  private static stopRetryingMissingUser: () => void = () => {}

  static get appName(): string {
    Global._appName ??= platform.name === 'ios' ? 'Orlenta' : 'Orlenta助手'
    return Global._appName
  }

  static async init(): Promise<void> {
    // independent steps; on a phone each is a trip to the native side, so none waits for another
    // neither a refused portrait lock nor a failed connectivity check may keep the app from starting
    const [, connectivity] = await Promise.all([
      platform.orientation
        .lockPortrait()
        .catch((error: unknown) => JqLog.i(`portrait lock failed: ${String(error)}`)),
      Global.checkConnectivity(),
      Jqlib.config({
        imageBaseUrl: AppServers.imageBaseUrl,
        upgradeApiUrl: AppServers.upgradeApiUrl,
        distributionCode: AppServers.distributionCode,
      }),
    ])
    Global.connectivityResult = connectivity
    JqQiniu.uploadUrl = AppServers.uploadUrl
    JqLink.webViewOrigins = [new URL(AppServers.pageHost).origin]
    const user = registry.put(new UserService(), { permanent: true })
    new HttpUtil()
    user.preInit()
    const application = registry.put(new ApplicationService(), { permanent: true })
    application.init()
    if (application.userIsAccept.value) void Global.initAfterAccept()
  }

  /** The steps that need the user's consent; runs at start when consent is stored, else on acceptance. */
  static async initAfterAccept(): Promise<void> {
    registry.find(ApplicationService).userIsAccept.value = true
    void platform.deviceInfo.get().then(
      (device) => (JqHttp.headers['JQW-DEVICEID'] = device.identifierForVendor ?? ''),
      (error: unknown) => JqLog.i(`device information unavailable: ${String(error)}`),
    )
    void registry.find(UserService).init()
    Global.retryMissingUser()
    void JqWechat.register(wechatRegistration.appId, wechatRegistration.universalLink).catch(
      (error: unknown) => JqLog.i(`WeChat registration failed: ${String(error)}`),
    )
    setTimeout(() => void Global.delayedStep(), DELAYED_STEP_MS)
    if (platform.name === 'ios') await platform.tracking.requestPermission().catch(() => undefined)
  }

  static async refreshData(): Promise<void> {
    void registry.find(ApplicationService).getAppConfig()
    void Global.refreshUserData()
  }

  /** Reloads what belongs to the signed-in user: after sign-in, sign-out and token errors. */
  static async refreshUserData(): Promise<void> {
    void registry.find(UserService).getUserInfo()
    Global.reloadUserLists()
  }

  private static reloadUserLists(): void {
    if (registry.isRegistered(RecordLogic)) registry.find(RecordLogic).dataRefresh()
    if (registry.isRegistered(LicensePlateLogic))
      void registry.find(LicensePlateLogic).getLicensePlates()
  }

  /**
   * A user request that failed at start is sent again when the app comes back to the front or
   * back online, so that a network fault at start does not leave the user signed out. Its
   * answer means the service is reachable again: what else failed at start (the configuration,
   * the vehicles, the orders) is loaded again with it. Without a user to restore, a
   * configuration that got no answer is asked for on its own.
   */
  private static retryMissingUser(): void {
    Global.stopRetryingMissingUser()
    const retry = async () => {
      const application = registry.find(ApplicationService)
      if (!(await registry.find(UserService).getMissingUserInfo())) {
        await application.getMissingAppConfig()
        return
      }
      void application.getAppConfig()
      Global.reloadUserLists()
    }
    const retryOnline = () => void retry()
    const stopForeground = onForeground(() => void unlessOffline(retry))
    window.addEventListener('online', retryOnline)
    Global.stopRetryingMissingUser = () => {
      stopForeground()
      window.removeEventListener('online', retryOnline)
    }
  }

  /** Forgets the computed name and the later screens' steps; for tests. */
  static resetForTests(): void {
    Global._appName = undefined
    Global.connectivityResult = 'none'
    Global.stopRetryingMissingUser()
  }

  /** A failed check counts as a connection of unknown kind, which raises no "网络连接失败". */
  private static checkConnectivity(): Promise<ConnectivityKind> {
    return platform.connectivity.check().catch((error: unknown): ConnectivityKind => {
      JqLog.i(`connectivity check failed: ${String(error)}`)
      return 'other'
    })
  }

  private static async delayedStep(): Promise<void> {
    void JqUpgrade.check()
    if (Global.connectivityResult !== 'none') return
    Global.connectivityResult = await Global.checkConnectivity()
    if (Global.connectivityResult === 'none') void networkFailedNotice.show()
    else void Global.refreshData()
  }
}
