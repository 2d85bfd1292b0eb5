/**
 * Types the settings script's text functions, which return new text without touching files.
 */
export function wechatSettings(mode?: string): { appId: string; universalLink: string }
export function withWechatScheme(plist: string, appId: string): string
export function withAssociatedDomain(entitlements: string, universalLink: string): string
