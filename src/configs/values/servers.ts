/**
 * Addresses and codes of the servers the app talks to: build-time settings (VITE_*, defaults in
 * .env), read when used so that tests can point them elsewhere.
 */
export class AppServers {
  /** the service's API, path "/limitedapp" */
  static get apiurl(): string {
    return import.meta.env.VITE_API_URL
  }
  /** the app's identifier at the service, sent as "JQW-APPID" */
  static get appid(): string {
    return import.meta.env.VITE_APP_ID
  }
  /** the image host, ending in "/" */
  static get imageBaseUrl(): string {
    return import.meta.env.VITE_IMAGE_BASE_URL
  }
  /** the object storage upload host */
  static get uploadUrl(): string {
    return import.meta.env.VITE_UPLOAD_URL
  }
  /** the upgrade-check service, path "/api" */
  static get upgradeApiUrl(): string {
    return import.meta.env.VITE_UPGRADE_API_URL
  }
  /** the app's 8-character code at the upgrade service */
  static get distributionCode(): string {
    return import.meta.env.VITE_DISTRIBUTION_CODE
  }
  /** the host of the download page */
  static get distributionHost(): string {
    return import.meta.env.VITE_DISTRIBUTION_HOST
  }
  /** the host of the static pages (agreement, contract, privacy policies) */
  static get pageHost(): string {
    return import.meta.env.VITE_PAGE_HOST
  }
}
