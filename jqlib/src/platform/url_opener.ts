import { assertWebUrl } from './web_url'

export interface UrlOpenerFacility {
  /** Hands an http(s) address to the system (browser, or the app that claims it); other schemes are refused. */
  open(url: string): Promise<void>
}

// Capacitor's web view passes any navigation away from the app to the system, which opens
// the browser or the app that owns the address (the App Store for apps.apple.com).
export const nativeUrlOpener: UrlOpenerFacility = {
  async open(url) {
    window.location.assign(assertWebUrl(url).href)
  },
}

export const webUrlOpener: UrlOpenerFacility = {
  async open(url) {
    window.open(assertWebUrl(url).href, '_blank', 'noopener')
  },
}
