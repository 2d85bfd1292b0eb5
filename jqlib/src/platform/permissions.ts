import type { PermissionState } from '@capacitor/core'
import { Capacitor } from '@capacitor/core'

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
      // Android asks for "install unknown apps" itself when the installer opens a package,
      // and no plugin can read that switch beforehand.
      return 'granted'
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
