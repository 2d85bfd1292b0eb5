import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'

/** Brightness of the status bar's icons; `default` follows the phone's light or dark mode. */
export type StatusBarIcons = 'dark' | 'light' | 'default'

export interface StatusBarFacility {
  setIcons(icons: StatusBarIcons): Promise<void>
}

// Capacitor names the style after the background it suits: its Dark style draws light icons.
const styles: Record<StatusBarIcons, SystemBarsStyle> = {
  dark: SystemBarsStyle.Light,
  light: SystemBarsStyle.Dark,
  default: SystemBarsStyle.Default,
}

// The core's system bars plugin is loaded with the shell, so it needs no chunk of its own; unlike
// the separate status bar plugin it leaves the bar's background and the web view's layout alone.
// Only the status bar is styled: the navigation bar keeps the system's choice.
export const nativeStatusBar: StatusBarFacility = {
  setIcons: (icons) => SystemBars.setStyle({ style: styles[icons], bar: SystemBarType.StatusBar }),
}

/** A browser draws no status bar of the app's. */
export const webStatusBar: StatusBarFacility = {
  setIcons: async () => undefined,
}
