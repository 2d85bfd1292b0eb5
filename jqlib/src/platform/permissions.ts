import type { PermissionState } from '@capacitor/core'
import { Capacitor, registerPlugin } from '@capacitor/core'

import { cameraPlugin, filesystemPlugin } from './native_plugins'

export type PermissionKind = 'camera' | 'storage' | 'installPackages'
export type PermissionAnswer = 'granted' | 'denied' | 'prompt'

export interface PermissionsFacility {
  check(kind: PermissionKind): Promise<PermissionAnswer>
  /** Asks the user when the system still may; otherwise reports the standing answer. */
  request(kind: PermissionKind): Promise<PermissionAnswer>
}

function answer(state: PermissionState | 'limited'): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 'granted'
  return state === 'denied' ? 'denied' : 'prompt'
}

async function storageState(ask: boolean): Promise<PermissionAnswer> {
  // iOS: the gallery saver asks for add-only access to the photo library as it saves. Asking
  // here would ask for full access, under the wording for picking the licence photos.
  if (Capacitor.getPlatform() === 'ios') return 'granted'
  const { Filesystem } = await filesystemPlugin()
  const status = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions()
  return answer(status.publicStorage)
}

/** The Android project's own plugin for the "install unknown apps" switch (InstallPermissionPlugin.java). */
interface InstallPermissionPlugin {
  check(): Promise<{ installPackages: PermissionState }>
  /** Opens the switch's system page; answers once the user is back from it. */
  request(): Promise<{ installPackages: PermissionState }>
}
let installPermission: InstallPermissionPlugin | undefined

async function installState(ask: boolean): Promise<PermissionAnswer> {
  // iOS takes its builds from the App Store; nothing is installed by the app there
  if (Capacitor.getPlatform() !== 'android') return 'granted'
  installPermission ??= registerPlugin<InstallPermissionPlugin>('InstallPermission')
  const status = ask ? await installPermission.request() : await installPermission.check()
  return answer(status.installPackages)
}

async function nativeState(kind: PermissionKind, ask: boolean): Promise<PermissionAnswer> {
  switch (kind) {
    case 'camera': {
      const { Camera } = await cameraPlugin()
      const status = ask
        ? await Camera.requestPermissions({ permissions: ['camera'] })
        : await Camera.checkPermissions()
      return answer(status.camera)
    }
    case 'storage':
      return storageState(ask)
    case 'installPackages':
      return installState(ask)
  }
}

export const nativePermissions: PermissionsFacility = {
  check: (kind) => nativeState(kind, false),
  request: (kind) => nativeState(kind, true),
}

/** A browser asks by itself when a file input or download is used; nothing to grant ahead. */
export const webPermissions: PermissionsFacility = {
  check: async () => 'granted',
  request: async () => 'granted',
}
