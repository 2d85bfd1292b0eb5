import { settingsPlugin } from './native_plugins'

export interface AppSettingsFacility {
  /** Opens this app's page in the system settings; false when there is none to open. */
  open(): Promise<boolean>
}

export const nativeAppSettings: AppSettingsFacility = {
  async open() {
    const { AndroidSettings, IOSSettings, NativeSettings } = await settingsPlugin()
    const result = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
    return result.status
  },
}

/** A web page has no system settings page of its own. */
export const webAppSettings: AppSettingsFacility = {
  open: async () => false,
}
