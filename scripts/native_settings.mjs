// Writes the WeChat settings (VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK) into the phone
// projects, so that the native URL scheme and associated domain follow the same settings as the app.
import { readFileSync, writeFileSync } from 'node:fs'

import { loadEnv } from 'vite'

export function wechatSettings(mode = process.env.NODE_ENV ?? 'production') {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pick(process.env) }
  return { appId: env.VITE_WECHAT_APP_ID, universalLink: env.VITE_WECHAT_UNIVERSAL_LINK }
}

function pick(source) {
  return Object.fromEntries(
    Object.entries(source).filter(([key]) => key.startsWith('VITE_WECHAT_')),
  )
}

/** The plist with its "weixin" URL scheme set to `appId`. */
export function withWechatScheme(plist, appId) {
  return plist.replace(
    /(<key>CFBundleURLName<\/key>\s*<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
    `$1${appId}$2`,
  )
}

/** The entitlements with the universal link's host as the only associated domain. */
export function withAssociatedDomain(entitlements, universalLink) {
  const host = new URL(universalLink).host
  return entitlements.replace(
    /<string>applinks:[^<]*<\/string>/,
    `<string>applinks:${host}</string>`,
  )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { appId, universalLink } = wechatSettings()
  if (!/^wx[0-9a-zA-Z]{16}$/.test(appId ?? ''))
    throw new Error(`VITE_WECHAT_APP_ID is not a WeChat app id: ${appId}`)
  if (!universalLink?.startsWith('https://'))
    throw new Error('VITE_WECHAT_UNIVERSAL_LINK must be an https address')
  const plist = 'ios/App/App/Info.plist'
  const entitlements = 'ios/App/App/App.entitlements'
  writeFileSync(plist, withWechatScheme(readFileSync(plist, 'utf8'), appId))
  writeFileSync(
    entitlements,
    withAssociatedDomain(readFileSync(entitlements, 'utf8'), universalLink),
  )
  console.log(`WeChat settings written: ${appId}, ${new URL(universalLink).host}`)
}
