import type { Ref } from 'vue'
import { readonly, ref } from 'vue'

import { appPlugin } from './native_plugins'

export interface ExitFacility {
  /** Ends the app; where a process cannot be ended, marks the app as exited instead. */
  exitApp(): Promise<void>
  /** true once the app has been exited: the root view then shows "应用已退出" */
  readonly exited: Readonly<Ref<boolean>>
  /** Shows the app again after an exit that could not end the process. */
  resume(): void
}

function createExit(endProcess: () => Promise<void>): ExitFacility {
  const exited = ref(false)
  return {
    exited: readonly(exited),
    async exitApp() {
      exited.value = true
      await endProcess()
    },
    resume() {
      exited.value = false
    },
  }
}

// iOS gives apps no way to quit themselves; the plugin then rejects and the exited view stays.
export const createNativeExit = (): ExitFacility =>
  createExit(() =>
    appPlugin()
      .then(({ App }) => App.exitApp())
      .catch(() => undefined),
  )

export const createWebExit = (): ExitFacility => createExit(async () => undefined)
