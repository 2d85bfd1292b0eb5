import { watch } from 'vue'

import type { Navigator } from './navigator'

/**
 * Makes the browser's back button close the top entry. While more than the first page is
 * open one extra history entry is kept; popping it closes the top entry and, when entries
 * remain above the first page, puts it back. Once only the first page is left (closed in the
 * app, or after a reload that kept the entry), the extra entry is taken away again, so that
 * the next press of back is not spent on it.
 */
export function attachBrowserBack(navigator: Navigator, target: Window = window): () => void {
  let armed = false
  // the popping of the extra entry that this code itself asked for
  let disarming = false
  const isTrap = (state: unknown) =>
    typeof state === 'object' && state !== null && 'jqBackTrap' in state
  const disarm = () => {
    disarming = true
    target.history.back()
  }
  const follow = () => {
    // a back asked for lands later: until it has, the history is not where the stack says
    if (disarming) return
    if (navigator.stack.length >= 2) {
      if (armed) return
      target.history.pushState({ jqBackTrap: true }, '')
      armed = true
    } else if (armed) {
      armed = false
      disarm()
    }
  }
  const onPop = () => {
    if (disarming) {
      disarming = false
      // an entry opened meanwhile wants the extra entry back
      follow()
      return
    }
    armed = false
    if (navigator.stack.length > 1) navigator.back()
    follow()
  }
  target.addEventListener('popstate', onPop)
  if (isTrap(target.history.state)) disarm()
  const stop = watch(() => navigator.stack.length, follow, { immediate: true })
  return () => {
    target.removeEventListener('popstate', onPop)
    stop()
  }
}
