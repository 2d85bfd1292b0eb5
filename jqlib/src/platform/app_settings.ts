import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'

export interface AppSettingsFacility {
  /** Opens this app's page in the system settings; false when there is none to open. */
  open(): Promise<boolean>
}

export const nativeAppSettings: AppSettingsFacility = {
  async open() {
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
