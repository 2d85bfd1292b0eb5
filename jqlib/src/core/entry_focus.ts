import { nextTick, onBeforeUnmount, onMounted } from 'vue'
import type { Ref } from 'vue'

import { isField } from '../utils/focus'

/**
 * Moves the keyboard focus as a dialog does: into an overlay when it opens (a screen reader
 * then announces it), and back to the control that opened an entry once it closes, so that a
 * keyboard goes on from there. A text field is not focused again: on a phone that would bring
 * the on-screen keyboard back up.
 */
export function useEntryFocus(root: Ref<HTMLElement | undefined>, isOverlay: boolean): void {
  // taken before this entry is drawn: once it is, what lies under it is inert and loses focus
  const focused = document.activeElement
  const opener = focused instanceof HTMLElement && focused !== document.body ? focused : undefined

  onMounted(() => {
    const entry = root.value
    if (!isOverlay || !entry || entry.contains(document.activeElement)) return
    // the overlay's own view: the last child, after the veil
    const content = entry.lastElementChild
    if (!(content instanceof HTMLElement)) return
    if (!content.hasAttribute('tabindex')) content.tabIndex = -1
    content.focus({ preventScroll: true })
  })

  onBeforeUnmount(() => {
    const wasInside = root.value?.contains(document.activeElement) ?? false
    void nextTick(() => {
      const lost = !document.activeElement || document.activeElement === document.body
      if (!opener?.isConnected || isField(opener) || (!wasInside && !lost)) return
      opener.focus({ preventScroll: true })
    })
  })
}
