import { devicePlugin } from './native_plugins'

export interface DeviceDetails {
  model: string
  osVersion: string
  /** iOS's identifierForVendor; absent on every other platform */
  identifierForVendor?: string
}

export interface DeviceInfoFacility {
  /** Reads identifying data: call only after the user's consent. */
  get(): Promise<DeviceDetails>
}

export const nativeDeviceInfo: DeviceInfoFacility = {
  async get() {
    const { Device } = await devicePlugin()
    const info = await Device.getInfo()
    const details: DeviceDetails = { model: info.model, osVersion: info.osVersion }
    // Device.getId gives identifierForVendor on iOS only; Android's id is another kind.
    if (info.platform === 'ios') details.identifierForVendor = (await Device.getId()).identifier
    return details
  },
}

export const webDeviceInfo: DeviceInfoFacility = {
  get: async () => ({ model: navigator.userAgent, osVersion: '' }),
}
