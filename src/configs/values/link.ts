import { Global } from '@/global'

import { AppServers } from './servers'

/** The edition's privacy policy page by app name; any other name gets the iOS edition's page. */
const privacyPolicyPages: Record<string, string> = {
  Orlenta: 'PrivacyPolicy',
  Orlenta助手: 'PrivacyPolicyQX',
}

let privacyPolicy: string | undefined

/** The addresses of the service's static pages. */
export class AppLink {
  static get serviceAgreement(): string {
    return `${AppServers.pageHost}/orla/ServiceAgreement.html`
  }

  static get serviceContract(): string {
    return `${AppServers.pageHost}/orla/ServiceContract.html`
  }

  /** Chosen by the app's name on first use and kept for the run. */
  static get privacyPolicy(): string {
    privacyPolicy ??= `${AppServers.pageHost}/orla/${privacyPolicyPages[Global.appName] ?? 'PrivacyPolicy'}.html`
    return privacyPolicy
  }

  /** Forgets the chosen privacy policy page; for tests. */
  static resetForTests(): void {
    privacyPolicy = undefined
  }
}
