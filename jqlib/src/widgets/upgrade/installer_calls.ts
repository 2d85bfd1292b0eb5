import { JqToast } from '../../core/toast'
import { JqLog } from '../../utils/log'

export const UPDATE_FAILED = '更新失败\n请联系客服'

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
