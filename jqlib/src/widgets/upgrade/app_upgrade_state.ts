import { ref } from 'vue'

import { JqToast } from '../../core/toast'
import { platform } from '../../platform'
import type { DownloadProgress, PermissionKind } from '../../platform'
import { JqLog } from '../../utils/log'
import { JqStorage } from '../../utils/storage'
import type { AppUpgradeResponseEntity } from '../../utils/upgrade/upgrade_entity'

/** Where the build the user chose to ignore is kept. */
export const IGNORE_VERSION_KEY = 'JqAppIgnoreVersion'

const UPDATE_FAILED = '更新失败\n请联系客服'

/** Asks for a permission when it is not granted yet, and tells whether it is granted now. */
async function ensurePermission(kind: PermissionKind): Promise<boolean> {
  if ((await platform.permissions.check(kind)) !== 'granted')
    await platform.permissions.request(kind)
  return (await platform.permissions.check(kind)) === 'granted'
}

/**
 * The upgrade dialog's behaviour. It keeps at most one subscription to the installer's
 * progress, however often "立即升级" is pressed, and ends it when the dialog goes away.
 */
export class AppUpgradeState {
  /** "忽略此版本，且不再提示" is ticked */
  readonly ignore = ref(false)
  private unsubscribe: (() => void) | undefined

  constructor(
    readonly offer: AppUpgradeResponseEntity,
    private readonly close: () => void,
  ) {}

  toggleIgnore(): void {
    this.ignore.value = !this.ignore.value
  }

  /** Closing unticked also forgets a build ignored earlier. */
  async doClose(): Promise<void> {
    const storage = JqStorage.instance
    if (this.ignore.value) await storage.setString(IGNORE_VERSION_KEY, this.offer.number)
    else await storage.remove(IGNORE_VERSION_KEY)
    this.dispose()
    this.close()
  }

  /** "立即升级": the store page on iOS, the package everywhere else. */
  upgrade(): Promise<void> {
    return platform.name === 'ios' ? this.doiOS() : this.doAndroid()
  }

  async doAndroid(): Promise<void> {
    const installer = platform.installer
    if (!(await ensurePermission('storage'))) {
      await this.attempt(() => installer.openInBrowser(this.offer.url), UPDATE_FAILED)
      return
    }
    this.unsubscribe ??= installer.onProgress((progress) => void this.onProgress(progress))
    JqToast.progress(0.1, '更新中0.01%')
    let downloadId: string | undefined
    try {
      downloadId = await installer.download(this.offer.url, `release-${Date.now()}.apk`)
    } catch (error) {
      JqLog.i(`package download did not start: ${String(error)}`)
    }
    if (!downloadId) JqToast.error('下载失败')
  }

  async doiOS(): Promise<void> {
    const opened = await this.attempt(
      () => platform.installer.openStorePage(this.offer.url),
      UPDATE_FAILED,
    )
    if (opened === false) JqToast.error(UPDATE_FAILED)
  }

  /** Ends the progress subscription; the dialog calls it when it is removed. */
  dispose(): void {
    this.unsubscribe?.()
    this.unsubscribe = undefined
  }

  private async onProgress(progress: DownloadProgress): Promise<void> {
    if (progress.status === 'running') {
      const percent = progress.percent ?? 0
      JqToast.progress(percent * 0.01, `更新中${percent}%`)
      return
    }
    if (progress.status === 'failed') {
      JqToast.error(UPDATE_FAILED)
      return
    }
    JqToast.dismiss()
    if (!progress.downloadId) return
    if (!(await ensurePermission('installPackages'))) {
      JqToast.error('您已取消安装')
      return
    }
    const installed = await this.attempt(
      () => platform.installer.install(progress.downloadId!),
      'APP更新失败\n请重试',
    )
    if (installed === false) JqToast.error('APP更新失败\n请重试')
  }

  /** Runs an installer call; a throw shows `failure` and yields nothing, so the dialog stays usable. */
  private async attempt<T>(call: () => Promise<T>, failure: string): Promise<T | undefined> {
    try {
      return await call()
    } catch (error) {
      JqLog.i(`installer: ${String(error)}`)
      JqToast.error(failure)
      return undefined
    }
  }
}
