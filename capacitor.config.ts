import type { CapacitorConfig } from '@capacitor/cli'
import { loadEnv } from 'vite'

// the same build settings the app reads, so the WeChat plugin and the app agree
const env = loadEnv(process.env.NODE_ENV ?? 'production', process.cwd(), 'VITE_')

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
    SplashScreen: { launchAutoHide: true, backgroundColor: '#2979ff' },
    CapacitorWechat: {
      appId: env.VITE_WECHAT_APP_ID,
      universalLink: env.VITE_WECHAT_UNIVERSAL_LINK,
    },
  },
}

export default config
