import { inject, onMounted } from 'vue'
import type { InjectionKey } from 'vue'

import type { NavEntry } from './navigator'
import { PERMANENT, registry } from './registry'
import type { ClassKey } from './registry'

/** Each rendered navigator entry provides itself under this key. */
export const NAV_ENTRY: InjectionKey<NavEntry> = Symbol('jq-nav-entry')

/** The navigator entry the calling component is rendered in. */
export function useNavEntry(): NavEntry | undefined {
  return inject(NAV_ENTRY, undefined)
}

/**
 * Finds a screen's logic, registering it from `create` into the scope of the entry this
 * view is rendered in when it is not registered yet; runs its `onReady` after the first frame.
 */
export function useLogic<T extends object>(key: ClassKey<T>, create?: () => T): T {
  const entry = useNavEntry()
  let logic: T
  if (registry.isRegistered(key) || !create) {
    logic = registry.find(key)
  } else {
    logic = registry.runInScope(entry?.id ?? PERMANENT, () => registry.put(create()))
  }
  onMounted(() => requestAnimationFrame(() => registry.markReady(logic)))
  return logic
}
