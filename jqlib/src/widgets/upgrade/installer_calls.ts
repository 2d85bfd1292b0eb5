import { JqToast } from '../../core/toast'
import { platform } from '../../platform'
import type { PermissionKind } from '../../platform'
import { JqLog } from '../../utils/log'

export const UPDATE_FAILED = '更新失败\n请联系客服'

/** Asks for a permission when it is not granted yet, and tells whether it is granted now. */
export async function ensurePermission(kind: PermissionKind): Promise<boolean> {
  if ((await platform.permissions.check(kind)) !== 'granted')
    await platform.permissions.request(kind)
  return (await platform.permissions.check(kind)) === 'granted'
}

/** Runs an installer call; a throw shows `failure` and yields nothing, so the dialog stays usable. */
export async function attemptInstaller<T>(
  call: () => Promise<T>,
  failure: string,
): Promise<T | undefined> {
  try {
    return await call()
  } catch (error) {
    JqLog.i(`installer: ${String(error)}`)
    JqToast.error(failure)
    return undefined
  }
}
