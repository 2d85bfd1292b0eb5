import { inject } from 'vue'
import type { InjectionKey } from 'vue'

/**
 * Whether the views under a `JqShownScope` are on screen: a tab is kept built while hidden,
 * and a page stays mounted under the pages pushed over it.
 */
export const SHOWN: InjectionKey<() => boolean> = Symbol('jq-shown')

/** Whether the calling view is on screen, as its scopes tell; read it in a render or a watcher. */
export function useShown(): () => boolean {
  return inject(SHOWN, () => true)
}
