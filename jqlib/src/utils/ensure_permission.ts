import { platform } from '../platform'
import type { PermissionKind } from '../platform'

/** Asks for a permission when it is not granted yet, and tells whether it is granted now. */
export async function ensurePermission(kind: PermissionKind): Promise<boolean> {
  if ((await platform.permissions.check(kind)) !== 'granted')
    await platform.permissions.request(kind)
  return (await platform.permissions.check(kind)) === 'granted'
}
