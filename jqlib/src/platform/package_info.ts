import { appPlugin } from './native_plugins'

export interface PackageInfo {
  version: string
  buildNumber: string
}

export interface PackageInfoFacility {
  get(): Promise<PackageInfo>
}

export const nativePackageInfo: PackageInfoFacility = {
  async get() {
    const { App } = await appPlugin()
    const info = await App.getInfo()
    return { version: info.version, buildNumber: info.build }
  },
}

/** The web edition has no installed package: its version comes from the build settings. */
export const webPackageInfo: PackageInfoFacility = {
  get: async () => ({
    version: import.meta.env.VITE_APP_VERSION ?? '',
    buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER ?? '',
  }),
}
