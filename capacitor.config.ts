import type { CapacitorConfig } from '@capacitor/cli'

// The Android edition is "Orlenta助手"; the iOS project's display name is set in its Info.plist.
const config: CapacitorConfig = {
  appId: 'com.orlenta.app',
  appName: 'Orlenta助手',
  webDir: 'dist',
  // the page's own background, shown before its first paint instead of the system's white or black
  backgroundColor: '#f5f6f8',
  // Web content debugging is left to Capacitor: on in debug builds only. `cap sync` runs without
  // NODE_ENV, so an option here would have turned it on in release builds too.
  plugins: {
    // The page asks to be drawn under the bars (viewport-fit=cover); knowing it from the start
    // keeps the first frames from being laid out below them and then moving up.
    SystemBars: { initialViewportFitValueHint: 'cover' },
    // No WeChat app id here: the plugin registers a configured id with WeChat as it loads, before
    // the user has accepted the agreement. The app hands the id over once they have (and the
    // plugin keeps it for the starts after that).
  },
}

export default config
