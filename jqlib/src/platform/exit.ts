import { App } from '@capacitor/app'
import type { Ref } from 'vue'
import { readonly, ref } from 'vue'

export interface ExitFacility {
  /** Ends the app; where a process cannot be ended, marks the app as exited instead. */
  exitApp(): Promise<void>
  /** true once the app has been exited: the root view then shows "应用已退出" */
  readonly exited: Readonly<Ref<boolean>>
}

function createExit(endProcess: () => Promise<void>): ExitFacility {
  const exited = ref(false)
  return {
    exited: readonly(exited),
    async exitApp() {
      exited.value = true
      await endProcess()
    },
  }
}

// iOS gives apps no way to quit themselves; the plugin then rejects and the exited view stays.
export const createNativeExit = (): ExitFacility =>
  createExit(() => App.exitApp().catch(() => undefined))

export const createWebExit = (): ExitFacility => createExit(async () => undefined)
