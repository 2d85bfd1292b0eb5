import { watch } from 'vue'

import type { Navigator } from './navigator'

/**
 * Makes the browser's back button close the top entry. While more than the first page is
 * open one extra history entry is kept; popping it closes the top entry and, when entries
 * remain above the first page, puts it back.
 */
export function attachBrowserBack(navigator: Navigator, target: Window = window): () => void {
  let armed = false
  const arm = () => {
    if (armed || navigator.stack.length < 2) return
    target.history.pushState({ jqBackTrap: true }, '')
    armed = true
  }
  const onPop = () => {
    armed = false
    if (navigator.stack.length > 1) navigator.back()
    arm()
  }
  target.addEventListener('popstate', onPop)
  const stop = watch(() => navigator.stack.length, arm, { immediate: true })
  return () => {
    target.removeEventListener('popstate', onPop)
    stop()
  }
}
