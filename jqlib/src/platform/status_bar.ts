import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'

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

/** The first Android web view that the system bars plugin lets draw the page under the bars. */
const FIRST_WEB_VIEW_UNDER_BARS = 140

/**
 * Whether the page is drawn under the status bar. On Android the system bars plugin does so
 * only from web view 140 on; an older one is laid out below the bar, whose strip then shows
 * the window's white background whatever the page shows at its top.
 */
export function pageUnderStatusBar(platform: string, userAgent: string): boolean {
  if (platform !== 'android') return true
  const webView = Number(/Chrome\/(\d+)/.exec(userAgent)?.[1] ?? 0)
  return webView >= FIRST_WEB_VIEW_UNDER_BARS
}

// The core's system bars plugin is loaded with the shell, so it needs no chunk of its own; unlike
// the separate status bar plugin it leaves the bar's background and the web view's layout alone.
// Only the status bar is styled: the navigation bar keeps the system's choice.
export const nativeStatusBar: StatusBarFacility = {
  setIcons: (icons) => {
    const underBar = pageUnderStatusBar(Capacitor.getPlatform(), navigator.userAgent)
    const style = styles[underBar ? icons : 'dark']
    return SystemBars.setStyle({ style, bar: SystemBarType.StatusBar })
  },
}

/** A browser draws no status bar of the app's. */
export const webStatusBar: StatusBarFacility = {
  setIcons: async () => undefined,
}
