import { networkPlugin } from './native_plugins'

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'other'

export interface ConnectivityFacility {
  check(): Promise<ConnectivityKind>
}

export const nativeConnectivity: ConnectivityFacility = {
  async check() {
    const { Network } = await networkPlugin()
    const status = await Network.getStatus()
    if (!status.connected || status.connectionType === 'none') return 'none'
    if (status.connectionType === 'wifi') return 'wifi'
    return status.connectionType === 'cellular' ? 'mobile' : 'other'
  },
}

export const webConnectivity: ConnectivityFacility = {
  check: async () => (navigator.onLine ? 'other' : 'none'),
}
