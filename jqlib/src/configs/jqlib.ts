import type { PackageInfo } from '../platform'
import { platform } from '../platform'
import { JqStorage } from '../utils/storage'

export interface JqlibSettings {
  /** the image host, ending in "/" */
  imageBaseUrl: string
  /** the upgrade-check service, whose path is "/api" */
  upgradeApiUrl: string
  /** the app's 8-character code at the upgrade service */
  distributionCode: string
}

/** The shared library's configuration, set once at start-up by `Jqlib.config`. */
export class Jqlib {
  static imageBaseUrl = ''
  static readonly uploadKeyPrefix = 'jqlib/'
  static upgradeApiUrl = ''
  static distributionCode = ''
  private static _packageInfo: PackageInfo | undefined

  static get packageInfo(): PackageInfo {
    if (!Jqlib._packageInfo) throw new Error('Jqlib.packageInfo is read before Jqlib.config set it')
    return Jqlib._packageInfo
  }

  static set packageInfo(info: PackageInfo) {
    if (Jqlib._packageInfo)
      throw new Error('Jqlib.packageInfo is already set and cannot be set twice')
    Jqlib._packageInfo = info
  }

  /** Sets the settings, reads the installed package's version and opens the stored values. */
  static async config(settings: JqlibSettings): Promise<void> {
    Jqlib.imageBaseUrl = settings.imageBaseUrl
    Jqlib.upgradeApiUrl = settings.upgradeApiUrl
    Jqlib.distributionCode = settings.distributionCode
    Jqlib.packageInfo = await platform.packageInfo.get()
    await JqStorage.instance.init()
  }

  /** Forgets the package information, as a fresh process would; for tests. */
  static resetForTests(): void {
    Jqlib._packageInfo = undefined
  }
}
