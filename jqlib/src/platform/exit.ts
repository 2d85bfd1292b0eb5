import type { Ref } from 'vue'
import { readonly, ref } from 'vue'

import { appPlugin } from './native_plugins'

export interface ExitFacility {
  /** Ends the app; where a process cannot be ended, marks the app as exited instead. */
  exitApp(): Promise<void>
  /**
   * Leaves the app as Android's back on its first screen does: the app goes to the background,
   * still running, and the system ends it when it needs to. The web edition exits instead.
   */
  leave(): Promise<void>
  /** true once the app has been exited: the root view then shows "应用已退出" */
  readonly exited: Readonly<Ref<boolean>>
  /** Shows the app again after an exit that could not end the process. */
  resume(): void
}

function createExit(
  endProcess: () => Promise<void>,
  toBackground?: () => Promise<void>,
): ExitFacility {
  const exited = ref(false)
  const exitApp = async () => {
    exited.value = true
    await endProcess()
  }
  return {
    exited: readonly(exited),
    exitApp,
    leave: toBackground ?? exitApp,
    resume() {
      exited.value = false
    },
  }
}

// iOS gives apps no way to quit themselves; the plugin then rejects and the exited view stays.
export const createNativeExit = (): ExitFacility =>
  createExit(
    () =>
      appPlugin()
        .then(({ App }) => App.exitApp())
        .catch(() => undefined),
    // only Android has a back button, and only there can an app put itself in the background
    () =>
      appPlugin()
        .then(({ App }) => App.minimizeApp())
        .catch(() => undefined),
  )

export const createWebExit = (): ExitFacility => createExit(async () => undefined)
