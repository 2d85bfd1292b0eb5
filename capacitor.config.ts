import type { CapacitorConfig } from '@capacitor/cli'

// The Android edition is "Orlenta助手"; the iOS project's display name is set in its Info.plist.
const config: CapacitorConfig = {
  appId: 'com.orlenta.app',
  appName: 'Orlenta助手',
  webDir: 'dist',
  android: {
    webContentsDebuggingEnabled: process.env.NODE_ENV !== 'production',
  },
  ios: {
    webContentsDebuggingEnabled: process.env.NODE_ENV !== 'production',
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
}

export default config
