import { nextTick, onBeforeUnmount, onMounted } from 'vue'
import type { Ref } from 'vue'

import { keepTabInside } from './tab_wrap'

/** `element` made able to take the focus from script (not a stop for Tab); nothing for none. */
function focusTarget(element: Element | null): HTMLElement | undefined {
  if (!(element instanceof HTMLElement)) return undefined
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1
  return element
}

/** The view of the overlay `entry`: its last child, after the veil. */
const overlayView = (entry: Element) => focusTarget(entry.lastElementChild)

/** The title of the screen `entry`; nothing for a screen without one. */
const pageTitle = (entry: Element) => focusTarget(entry.querySelector('[role="heading"]'))

// Whether the last press came from a finger or a pointer rather than a key. The browser marks a
// focus moved by script as a keyboard's when keys were typed before (as into the sign-in fields),
// though the entry was then closed by a tap; such a focus gets no outline.
let pressedByPointer = false
let watchingPresses = false
function watchPresses(): void {
  if (watchingPresses) return
  watchingPresses = true
  const options = { capture: true, passive: true }
  document.addEventListener('pointerdown', () => (pressedByPointer = true), options)
  document.addEventListener('keydown', () => (pressedByPointer = false), options)
}

/**
 * Moves the keyboard focus as a dialog does: into an overlay when it opens (a screen reader
 * then announces it), to the title of a screen opened from another, and back to the control
 * that opened an entry once it closes, so that a keyboard goes on from there; when that control
 * is gone, to the overlay left on top. Tab stays inside an open overlay. The
 * navigator takes the focus from a text field before an entry opens, so a field never gets it
 * back (on a phone that would bring the on-screen keyboard up again).
 */
export function useEntryFocus(root: Ref<HTMLElement | undefined>, isOverlay: boolean): void {
  watchPresses()
  // taken before this entry is drawn: once it is, what lies under it is inert and loses focus
  const focused = document.activeElement
  const opener = focused instanceof HTMLElement && focused !== document.body ? focused : undefined

  let stopTabWrap: (() => void) | undefined
  onMounted(() => {
    const entry = root.value
    if (entry && isOverlay) stopTabWrap = keepTabInside(entry)
    if (!entry || entry.contains(document.activeElement)) return
    if (isOverlay) overlayView(entry)?.focus({ preventScroll: true })
    // a screen opened from another one: its title, so that a screen reader says where it is
    // and a keyboard goes on from the top of it (the first screen of a run keeps the page's)
    else if (opener) pageTitle(entry)?.focus({ preventScroll: true })
  })

  onBeforeUnmount(() => {
    stopTabWrap?.()
    const entry = root.value
    const wasInside = entry?.contains(document.activeElement) ?? false
    void nextTick(() => {
      const now = document.activeElement
      const lost = !now || now === document.body || !now.isConnected
      if (!wasInside && !lost) return
      if (opener?.isConnected && !opener.closest('[inert]')) {
        // focusVisible is not in TypeScript's DOM types yet (Chromium and Safari take it)
        const options: FocusOptions & { focusVisible?: boolean } = {
          preventScroll: true,
          focusVisible: !pressedByPointer,
        }
        opener.focus(options)
        return
      }
      // the entries left (this one may still be drawn while it leaves)
      const left = [...document.querySelectorAll('.jq-nav-entry:not([inert])')]
      const top = left.filter((child) => child !== entry).at(-1)
      if (top?.classList.contains('jq-nav-entry--overlay'))
        overlayView(top)?.focus({ preventScroll: true })
    })
  })
}
