import { JqToast } from '../../core/toast'
import { platform } from '../../platform'
import type { DownloadProgress } from '../../platform'
import { JqLog } from '../../utils/log'

import { ensurePermission } from '../../utils/ensure_permission'
import { attemptInstaller, UPDATE_FAILED } from './installer_calls'

const INSTALL_FAILED = 'APP更新失败\n请重试'

/**
 * Follows the package downloads started by "立即升级" to their end. It does not belong to the
 * dialog: an optional dialog can be backed out of while its download runs, and the blocking
 * progress overlay must still go away and the finished package still be installed. The one
 * subscription to the installer's progress is held while a download it started is unfinished.
 */
export class PackageDownload {
  private static unsubscribe: (() => void) | undefined
  private static unfinished = 0

  /** Downloads the package at `url` into a release file named by the time. */
  static async start(url: string): Promise<void> {
    const installer = platform.installer
    // counted before the download starts, so an earlier download's end cannot drop the
    // subscription this one is about to need
    PackageDownload.unfinished++
    PackageDownload.unsubscribe ??= installer.onProgress(
      (progress) => void PackageDownload.onProgress(progress),
    )
    JqToast.progress(0.1, '更新中0.01%')
    let downloadId: string | undefined
    try {
      downloadId = await installer.download(url, `release-${Date.now()}.apk`)
    } catch (error) {
      JqLog.i(`package download did not start: ${String(error)}`)
    }
    if (downloadId) return
    PackageDownload.finishOne()
    JqToast.error('下载失败')
  }

  /** Forgets every download: a fresh start for tests. */
  static resetForTests(): void {
    PackageDownload.unsubscribe?.()
    PackageDownload.unsubscribe = undefined
    PackageDownload.unfinished = 0
  }

  private static finishOne(): void {
    PackageDownload.unfinished = Math.max(0, PackageDownload.unfinished - 1)
    if (PackageDownload.unfinished > 0) return
    PackageDownload.unsubscribe?.()
    PackageDownload.unsubscribe = undefined
  }

  private static async onProgress(progress: DownloadProgress): Promise<void> {
    if (progress.status === 'running') {
      const percent = progress.percent ?? 0
      JqToast.progress(percent * 0.01, `更新中${percent}%`)
      return
    }
    PackageDownload.finishOne()
    if (progress.status === 'failed') {
      JqToast.error(UPDATE_FAILED)
      return
    }
    JqToast.dismiss()
    const downloadId = progress.downloadId
    if (!downloadId) return
    if (!(await ensurePermission('installPackages'))) {
      JqToast.error('您已取消安装')
      return
    }
    const installed = await attemptInstaller(
      () => platform.installer.install(downloadId),
      INSTALL_FAILED,
    )
    if (installed === false) JqToast.error(INSTALL_FAILED)
  }
}
