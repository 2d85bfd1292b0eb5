import { lazy } from './lazy'

// Each plugin loads on first use, so the bundler gives it a chunk of its own that the web
// edition never fetches. The loaders yield the module, never the plugin object: a plugin is a
// proxy that answers every property, `then` included, so awaiting one would call native code.
export const appPlugin = lazy(() => import('@capacitor/app'))
export const browserPlugin = lazy(() => import('@capacitor/browser'))
export const cameraPlugin = lazy(() => import('@capacitor/camera'))
export const clipboardPlugin = lazy(() => import('@capacitor/clipboard'))
export const devicePlugin = lazy(() => import('@capacitor/device'))
export const filesystemPlugin = lazy(() => import('@capacitor/filesystem'))
export const mediaPlugin = lazy(() => import('@capacitor-community/media'))
export const networkPlugin = lazy(() => import('@capacitor/network'))
export const orientationPlugin = lazy(() => import('@capacitor/screen-orientation'))
export const preferencesPlugin = lazy(() => import('@capacitor/preferences'))
export const secureStoragePlugin = lazy(() => import('@aparajita/capacitor-secure-storage'))
export const settingsPlugin = lazy(() => import('capacitor-native-settings'))
export const trackingPlugin = lazy(() => import('capacitor-plugin-app-tracking-transparency'))
export const wechatPlugin = lazy(() => import('@capgo/capacitor-wechat'))
