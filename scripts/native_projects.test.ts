// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'

import { describe, expect, it } from 'vitest'

import capacitorConfig from '../capacitor.config'

import { wechatSettings } from './native_settings.mjs'

/**
 * Paths are taken from the working directory, so the tests must run from the project root. The
 * files below are read while this module loads: one that is missing fails the whole suite, not a
 * single test.
 */
const read = (path: string) => readFileSync(path, 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const networkSecurity = read('android/app/src/main/res/xml/network_security_config.xml')
const androidStyles = read('android/app/src/main/res/values/styles.xml')
const plist = read('ios/App/App/Info.plist')
const entitlements = read('ios/App/App/App.entitlements')
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj')
const privacyManifest = read('ios/App/App/PrivacyInfo.xcprivacy')
const sceneDelegate = read('ios/App/App/SceneDelegate.swift')
/**
 * Read from the installed package, so the comparison below follows the plugin version actually in
 * use.
 */
const wechatPluginSwift = read(
  'node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift',
)

/** The text of the <string> right after `<key>name</key>`. */
const plistString = (name: string) =>
  new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]

describe('the phone projects', () => {
  it.each([
    'android.permission.CAMERA',
    'android.permission.REQUEST_INSTALL_PACKAGES',
    'android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29',
    'android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29',
  ])('asks Android for %s', (permission) => {
    // The two storage entries carry their own closing quote and a second attribute, and the
    // template adds the last quote. The manifest must therefore have `android:maxSdkVersion` right
    // after the name, one space apart.
    expect(manifest).toContain(`<uses-permission android:name="${permission}"`)
  })

  it('declares no media permission the app never asks for (store reviews refuse them)', () => {
    expect(manifest).not.toMatch(/READ_MEDIA_(IMAGES|VIDEO|VISUAL_USER_SELECTED)/)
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
    // Searches every source set, with paths relative to `android/app/src`: a file such as
    // `debug/AndroidManifest.xml` would be merged into that variant and could loosen the rules, so
    // its mere presence fails the test.
    const variants = readdirSync('android/app/src', { recursive: true, encoding: 'utf8' }).filter(
      (path) => /(AndroidManifest|network_security_config)[^/]*\.xml$/.test(path),
    )
    expect(variants.sort()).toEqual([
      'main/AndroidManifest.xml',
      'main/res/xml/network_security_config.xml',
    ])
    // With a single block of exceptions, no second one can bring its own settings.
    expect(networkSecurity.match(/<domain-config/g)).toHaveLength(1)
    expect(networkSecurity).not.toContain('includeSubdomains="true"')
    // cap sync copies this configuration into the projects
    expect(capacitorConfig.server?.cleartext).toBeFalsy()
    expect(capacitorConfig.android?.allowMixedContent).toBeFalsy()
  })

  // the bridge knows a local plugin only by its registration and the name in its annotation
  it("registers the Android project's own plugin under the name and methods the app calls", () => {
    const javaDir = 'android/app/src/main/java/com/orlenta/app'
    const plugin = read(`${javaDir}/InstallPermissionPlugin.java`)
    const calls = read('jqlib/src/platform/permissions.ts')
    // Capacitor builds its bridge in `super.onCreate`, so a plugin registered after that call
    // would not be known to the page.
    expect(read(`${javaDir}/MainActivity.java`)).toMatch(
      /registerPlugin\(InstallPermissionPlugin\.class\);\s*super\.onCreate/,
    )
    expect(/@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1]).toBe(
      /registerPlugin<\w+>\('(\w+)'\)/.exec(calls)?.[1],
    )
    // Lists the annotated public methods in source order; a method added to the plugin has to be
    // added here too.
    const methods = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map(
      (m) => m[1],
    )
    expect(methods).toEqual(['check', 'request'])
    expect(calls).toMatch(/installPermission\.request\(\)/)
    expect(calls).toMatch(/installPermission\.check\(\)/)
  })

  it('keeps both editions in portrait', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"')
    const orientations = [
      ...plist.matchAll(/<string>(UIInterfaceOrientation[^<]*)<\/string>/g),
    ].map((m) => m[1])
    // A set, because the property list may name an orientation more than once; a landscape entry
    // anywhere would add a second member.
    expect(new Set(orientations)).toEqual(new Set(['UIInterfaceOrientationPortrait']))
    // an iPad app cannot lock its orientation, so the iOS edition is built for the iPhone
    const families = [...xcodeProject.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map(
      (m) => m[1],
    )
    // Family 1 is the iPhone and 2 the iPad; both places in the project file that set it must
    // agree.
    expect(families).toEqual(['1', '1'])
  })

  it('tells the Android shell from the start that the page is drawn under the bars', () => {
    expect(read('index.html')).toMatch(/name="viewport"\s+content="[^"]*viewport-fit=cover/)
    expect(capacitorConfig.plugins?.SystemBars).toEqual({ initialViewportFitValueHint: 'cover' })
  })

  it("keeps Android's window white behind the page and shows the app's blue as the splash", () => {
    // Cuts out one style, up to its first closing tag. The quote after the name keeps
    // `AppTheme.NoActionBar` from matching `AppTheme.NoActionBarLaunch`, and an absent style gives
    // an empty text, in which the expected items are not found.
    const style = (name: string) =>
      new RegExp(`<style name="${name.replace('.', '\\.')}"[^>]*>[\\s\\S]*?</style>`).exec(
        androidStyles,
      )?.[0] ?? ''
    expect(style('AppTheme.NoActionBar')).toContain('parent="Theme.AppCompat.Light.NoActionBar"')
    expect(style('AppTheme.NoActionBar')).toContain(
      '<item name="android:windowBackground">@android:color/white</item>',
    )
    expect(style('AppTheme.NoActionBarLaunch')).toContain(
      '<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>',
    )
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(
      '<color name="ic_launcher_background">#2979FF</color>',
    )
  })

  it("gives both phone editions the web edition's version and build number", () => {
    // Values stay text, so the build number is compared with the digits captured from Gradle as a
    // string.
    const env = Object.fromEntries(
      [...read('.env').matchAll(/^(VITE_APP_\w+)=(.*)$/gm)].map((m) => [m[1], m[2].trim()]),
    )
    const gradle = read('android/app/build.gradle')
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(env.VITE_APP_VERSION)
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(env.VITE_APP_BUILD_NUMBER)
    // Gathers the different values a key has across the Xcode project. If only one build
    // configuration is updated, the set holds two values and the comparison fails.
    const xcode = (key: string) =>
      new Set([...xcodeProject.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]))
    expect(xcode('MARKETING_VERSION')).toEqual(new Set([env.VITE_APP_VERSION]))
    expect(xcode('CURRENT_PROJECT_VERSION')).toEqual(new Set([env.VITE_APP_BUILD_NUMBER]))
  })

  it("gives the web view the page's background before the page's first paint", () => {
    // The pattern cannot run past the closing brace of the `body` rule and accepts lower-case hex
    // digits; the comparison is of exact text, so the Capacitor setting has to be spelled the same
    // way.
    const [, body] = /body \{[^}]*background: (#[0-9a-f]+)/.exec(read('index.html')) ?? []
    expect(capacitorConfig.backgroundColor).toBe(body)
  })

  it('links the WeChat SDK as its integration asks: every Objective-C category and its system libraries', () => {
    // Splits each flag list at its commas and strips the quotes, so `"-ObjC"` and `-ObjC` count as
    // the same flag.
    const flags = [...xcodeProject.matchAll(/OTHER_LDFLAGS = \(([\s\S]*?)\n\s*\);/g)].map((m) =>
      m[1].split(',').map((flag) => flag.trim().replace(/^"|"$/g, '')),
    )
    // Without this count, a pattern that matched nothing would leave the loop empty and the test
    // passing.
    expect(flags).toHaveLength(2)
    for (const flag of flags)
      expect(flag).toEqual(expect.arrayContaining(['-ObjC', '-lc++', '-lz', '-lsqlite3']))
  })

  it('declares to App Store Connect that the app uses no encryption of its own', () => {
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/)
  })

  // The options must be unset, not just false: left out, Capacitor decides by build type, while an
  // explicit value would hold for debug and release alike.
  it('leaves web content debugging to debug builds', () => {
    // cap sync copies these options into release builds as well
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined()
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).toBeUndefined()
  })

  it("hands WeChat's universal-link answers on iOS to the WeChat plugin", () => {
    // The notification's name comes from the plugin's source, so a plugin update that renames it
    // shows up here. Were the name not found, the pattern below would search for the word
    // "undefined", hence the check in between.
    const [, name] = /name: Notification\.Name\("([^"]+)"\)/.exec(wechatPluginSwift) ?? []
    expect(name).toBeDefined()
    expect(sceneDelegate).toMatch(
      new RegExp(
        `func scene\\(_ scene: UIScene, continue userActivity: NSUserActivity\\)[^}]*Notification\\.Name\\("${name}"\\),\\s*object: \\["userActivity": userActivity\\]`,
      ),
    )
  })

  it('bundles an iOS privacy manifest naming the reasons for the system calls its plugins make', () => {
    expect(xcodeProject).toMatch(/files = \([^)]*PrivacyInfo\.xcprivacy in Resources/)
    // Pairs each category with the first reason in its array. The comparison is exact, so a
    // category added to the manifest must be added here as well.
    const reasons = Object.fromEntries(
      [
        ...privacyManifest.matchAll(
          /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>([\w.]+)<\/string>/g,
        ),
      ].map((m) => [m[1], m[2]]),
    )
    // the preference store and the WeChat plugin keep values in UserDefaults; the file system reads file dates
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
      NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
    })
    expect(privacyManifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
  })

  it("shows iOS's own screens (camera, photo picker, browser tab) in Chinese", () => {
    // Compares literal text: a build variable in the property list would fail even if it resolved
    // to the same language.
    expect(plistString('CFBundleDevelopmentRegion')).toBe('zh-Hans')
    expect(xcodeProject).toContain('developmentRegion = "zh-Hans";')
  })

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSUserTrackingUsageDescription',
  ])('explains %s to iOS users in Chinese', (key) => {
    // One character from the common Chinese range is enough; a missing key gives undefined and
    // fails.
    expect(plistString(key)).toMatch(/[\u4e00-\u9fff]/)
  })

  it('names the iOS edition "Orlenta"', () => {
    expect(plistString('CFBundleDisplayName')).toBe('Orlenta')
  })

  it('takes the WeChat URL scheme and universal link from the settings', () => {
    const { appId, universalLink } = wechatSettings('production')
    // The app id must be the first scheme listed directly after the `weixin` entry, because other
    // URL types may have schemes of their own.
    expect(plist).toMatch(
      new RegExp(
        `<string>weixin</string>\\s*<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${appId}</string>`,
      ),
    )
    expect(entitlements).toContain(`<string>applinks:${new URL(universalLink).host}</string>`)
    // WeChat returns payment results to an activity of this name in the app's `wxapi` package.
    expect(manifest).toContain('android:name=".wxapi.WXPayEntryActivity"')
  })

  it('leaves WeChat unregistered as the phone starts, before the user has accepted the agreement', () => {
    // the WeChat plugin registers an app id found in its configuration when it loads
    expect(capacitorConfig.plugins).not.toHaveProperty('CapacitorWechat')
  })
})
