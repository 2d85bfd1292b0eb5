// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'

import { describe, expect, it } from 'vitest'

import capacitorConfig from '../capacitor.config'

import { wechatSettings } from './native_settings.mjs'

const read = (path: string) => readFileSync(path, 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const networkSecurity = read('android/app/src/main/res/xml/network_security_config.xml')
const plist = read('ios/App/App/Info.plist')
const entitlements = read('ios/App/App/App.entitlements')

/** The text of the <string> right after `<key>name</key>`. */
const plistString = (name: string) =>
  new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]

describe('the phone projects', () => {
  it.each([
    'android.permission.CAMERA',
    'android.permission.REQUEST_INSTALL_PACKAGES',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32',
    'android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29',
  ])('asks Android for %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}"`)
  })

  it('allows plain HTTP on Android only to the development service', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    expect(networkSecurity).toMatch(/<base-config cleartextTrafficPermitted="false"/)
    const permitted = [...networkSecurity.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(
      (m) => m[1],
    )
    expect(permitted).toEqual(['localhost', '10.0.2.2'])
  })

  it('lets no build variant, web view setting or Capacitor option widen plain HTTP', () => {
    const variants = readdirSync('android/app/src', { recursive: true, encoding: 'utf8' }).filter(
      (path) => /(AndroidManifest|network_security_config)[^/]*\.xml$/.test(path),
    )
    expect(variants.sort()).toEqual([
      'main/AndroidManifest.xml',
      'main/res/xml/network_security_config.xml',
    ])
    expect(networkSecurity.match(/<domain-config/g)).toHaveLength(1)
    expect(networkSecurity).not.toContain('includeSubdomains="true"')
    // cap sync copies this configuration into the projects
    expect(capacitorConfig.server?.cleartext).toBeFalsy()
    expect(capacitorConfig.android?.allowMixedContent).toBeFalsy()
  })

  it('keeps both editions in portrait', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"')
    const orientations = [
      ...plist.matchAll(/<string>(UIInterfaceOrientation[^<]*)<\/string>/g),
    ].map((m) => m[1])
    expect(new Set(orientations)).toEqual(new Set(['UIInterfaceOrientationPortrait']))
  })

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSUserTrackingUsageDescription',
  ])('explains %s to iOS users in Chinese', (key) => {
    expect(plistString(key)).toMatch(/[\u4e00-\u9fff]/)
  })

  it('names the iOS edition "Orlenta"', () => {
    expect(plistString('CFBundleDisplayName')).toBe('Orlenta')
  })

  it('takes the WeChat URL scheme and universal link from the settings', () => {
    const { appId, universalLink } = wechatSettings('production')
    expect(plist).toMatch(
      new RegExp(
        `<string>weixin</string>\\s*<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${appId}</string>`,
      ),
    )
    expect(entitlements).toContain(`<string>applinks:${new URL(universalLink).host}</string>`)
    expect(manifest).toContain('android:name=".wxapi.WXPayEntryActivity"')
  })

  it('leaves WeChat unregistered as the phone starts, before the user has accepted the agreement', () => {
    // the WeChat plugin registers an app id found in its configuration when it loads
    expect(capacitorConfig.plugins).not.toHaveProperty('CapacitorWechat')
  })
})
