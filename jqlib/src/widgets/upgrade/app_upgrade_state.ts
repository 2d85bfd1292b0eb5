import { ref } from 'vue'

import { JqToast } from '../../core/toast'
import { platform } from '../../platform'
import { JqStorage, JqStorageKeys } from '../../utils/storage'
import type { AppUpgradeResponseEntity } from '../../utils/upgrade/upgrade_entity'

import { ensurePermission } from '../../utils/ensure_permission'
import { attemptInstaller, UPDATE_FAILED } from './installer_calls'
import { PackageDownload } from './package_download'

/** Where the build the user chose to ignore is kept. */
export const IGNORE_VERSION_KEY = JqStorageKeys.ignoredVersion

/** The upgrade dialog's behaviour; the download it starts goes on after the dialog has gone. */
export class AppUpgradeState {
  /** "忽略此版本，且不再提示" is ticked */
  readonly ignore = ref(false)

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
    this.close()
  }

  /** "立即升级": the store page on iOS, the package everywhere else. */
  upgrade(): Promise<void> {
    return platform.name === 'ios' ? this.doiOS() : this.doAndroid()
  }

  async doAndroid(): Promise<void> {
    if (!(await ensurePermission('storage'))) {
      await attemptInstaller(() => platform.installer.openInBrowser(this.offer.url), UPDATE_FAILED)
      return
    }
    await PackageDownload.start(this.offer.url)
  }

  async doiOS(): Promise<void> {
    const opened = await attemptInstaller(
      () => platform.installer.openStorePage(this.offer.url),
      UPDATE_FAILED,
    )
    if (opened === false) JqToast.error(UPDATE_FAILED)
  }
}
