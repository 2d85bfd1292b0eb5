import { Capacitor } from '@capacitor/core'

import type { AppSettingsFacility } from './app_settings'
import { nativeAppSettings, webAppSettings } from './app_settings'
import type { BackButtonFacility } from './back_button'
import { nativeBackButton, webBackButton } from './back_button'
import type { BrowserTabFacility } from './browser_tab'
import { createNativeBrowserTab, createWebBrowserTab } from './browser_tab'
import type { ClipboardFacility } from './clipboard'
import { nativeClipboard, webClipboard } from './clipboard'
import type { ConnectivityFacility } from './connectivity'
import { nativeConnectivity, webConnectivity } from './connectivity'
import type { DeviceInfoFacility } from './device_info'
import { nativeDeviceInfo, webDeviceInfo } from './device_info'
import type { ExitFacility } from './exit'
import { createNativeExit, createWebExit } from './exit'
import type { GalleryFacility } from './gallery'
import { nativeGallery, webGallery } from './gallery'
import type { ImagePickerFacility } from './image_picker'
import { nativeImagePicker, webImagePicker } from './image_picker'
import type { InstallerFacility } from './installer'
import { createNativeInstaller, createWebInstaller } from './installer'
import type { OrientationFacility } from './orientation'
import { nativeOrientation, webOrientation } from './orientation'
import type { PackageInfoFacility } from './package_info'
import { nativePackageInfo, webPackageInfo } from './package_info'
import type { PermissionsFacility } from './permissions'
import { nativePermissions, webPermissions } from './permissions'
import type { PlatformName } from './platform_name'
import { nativePlatformName, webPlatformName } from './platform_name'
import type { KeyValueStore } from './preferences'
import { nativePreferences, webPreferences } from './preferences'
import { nativeSecureStorage, webSecureStorage } from './secure_storage'
import type { StatusBarFacility } from './status_bar'
import { nativeStatusBar, webStatusBar } from './status_bar'
import type { TrackingFacility } from './tracking'
import { nativeTracking, webTracking } from './tracking'
import type { UrlOpenerFacility } from './url_opener'
import { nativeUrlOpener, webUrlOpener } from './url_opener'
import type { WechatFacility } from './wechat'
import { createNativeWechat } from './wechat'
import { createWechatSimulator } from './wechat_simulator'

/** Every device facility the app uses; app and library code reach the phone only through it. */
export interface Platform {
  name: PlatformName
  orientation: OrientationFacility
  connectivity: ConnectivityFacility
  packageInfo: PackageInfoFacility
  deviceInfo: DeviceInfoFacility
  preferences: KeyValueStore
  secureStorage: KeyValueStore
  exit: ExitFacility
  tracking: TrackingFacility
  permissions: PermissionsFacility
  imagePicker: ImagePickerFacility
  gallery: GalleryFacility
  browserTab: BrowserTabFacility
  urlOpener: UrlOpenerFacility
  clipboard: ClipboardFacility
  appSettings: AppSettingsFacility
  installer: InstallerFacility
  wechat: WechatFacility
  backButton: BackButtonFacility
  statusBar: StatusBarFacility
}

function nativePlatform(): Platform {
  return {
    name: nativePlatformName(),
    orientation: nativeOrientation,
    connectivity: nativeConnectivity,
    packageInfo: nativePackageInfo,
    deviceInfo: nativeDeviceInfo,
    preferences: nativePreferences,
    secureStorage: nativeSecureStorage,
    exit: createNativeExit(),
    tracking: nativeTracking,
    permissions: nativePermissions,
    imagePicker: nativeImagePicker,
    gallery: nativeGallery,
    browserTab: createNativeBrowserTab(),
    urlOpener: nativeUrlOpener,
    clipboard: nativeClipboard,
    appSettings: nativeAppSettings,
    installer: createNativeInstaller(nativeUrlOpener),
    wechat: createNativeWechat(),
    backButton: nativeBackButton,
    statusBar: nativeStatusBar,
  }
}

function serviceOrigin(): string {
  try {
    return new URL(import.meta.env.VITE_API_URL).origin
  } catch {
    return location.origin
  }
}

function webPlatform(): Platform {
  return {
    name: webPlatformName(),
    orientation: webOrientation,
    connectivity: webConnectivity,
    packageInfo: webPackageInfo,
    deviceInfo: webDeviceInfo,
    preferences: webPreferences,
    secureStorage: webSecureStorage,
    exit: createWebExit(),
    tracking: webTracking,
    permissions: webPermissions,
    imagePicker: webImagePicker,
    gallery: webGallery,
    browserTab: createWebBrowserTab(),
    urlOpener: webUrlOpener,
    clipboard: webClipboard,
    appSettings: webAppSettings,
    installer: createWebInstaller(webUrlOpener),
    wechat: createWechatSimulator({ serviceOrigin: serviceOrigin() }),
    backButton: webBackButton,
    statusBar: webStatusBar,
  }
}

const chosen: Platform = Capacitor.isNativePlatform() ? nativePlatform() : webPlatform()

/** The implementations chosen at start (Capacitor plugins on a phone, browser ones on the web). */
export const platform: Platform = { ...chosen }

/** What a test replaces: whole facilities, or some members of one (the rest stay real). */
export type PlatformFakes = {
  [K in keyof Platform]?: Platform[K] extends object ? Partial<Platform[K]> : Platform[K]
}

/** Replaces facilities for a test; call `resetPlatformFakes` (the shared test set-up does) to undo. */
export function installPlatformFakes(fakes: PlatformFakes): void {
  const target = platform as unknown as Record<string, unknown>
  for (const [key, fake] of Object.entries(fakes)) {
    const real = chosen[key as keyof Platform]
    target[key] =
      typeof fake === 'object' && fake !== null && typeof real === 'object'
        ? { ...real, ...fake }
        : fake
  }
}

export function resetPlatformFakes(): void {
  Object.assign(platform, chosen)
}

export type { AppSettingsFacility } from './app_settings'
export type { BackButtonFacility } from './back_button'
export type { BrowserTabFacility } from './browser_tab'
export type { ClipboardFacility } from './clipboard'
export type { ConnectivityFacility, ConnectivityKind } from './connectivity'
export type { DeviceDetails, DeviceInfoFacility } from './device_info'
export type { ExitFacility } from './exit'
export type { GalleryFacility, GallerySaving } from './gallery'
export type { ImagePickerFacility, ImageSource } from './image_picker'
export type { DownloadProgress, DownloadStatus, InstallerFacility } from './installer'
export type { OrientationFacility } from './orientation'
export type { PackageInfo, PackageInfoFacility } from './package_info'
export type { PermissionAnswer, PermissionKind, PermissionsFacility } from './permissions'
export type { PlatformName } from './platform_name'
export type { KeyValueStore } from './preferences'
export type { StatusBarFacility, StatusBarIcons } from './status_bar'
export type { TrackingFacility, TrackingStatus } from './tracking'
export type { UrlOpenerFacility } from './url_opener'
export type {
  WechatFacility,
  WechatPayRequest,
  WechatResponse,
  WechatResponseKind,
  WechatShareRequest,
} from './wechat'
