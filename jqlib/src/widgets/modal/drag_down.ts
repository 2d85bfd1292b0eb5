import { ref } from 'vue'
import type { Ref } from 'vue'

/** A release this far down (share of the sheet's height) or this fast (px/ms) dismisses. */
const dismissShare = 0.25
const dismissSpeed = 0.6

/**
 * Lets a sheet follow a finger that drags its handle down; on release it either goes on
 * down (the caller closes it) or springs back.
 */
export function useDragDown(sheet: Ref<HTMLElement | undefined>, onDismiss: () => void) {
  const offset = ref(0)
  const dragging = ref(false)
  let startY = 0
  let lastY = 0
  let lastTime = 0
  let speed = 0

  function onPointerDown(event: PointerEvent): void {
    dragging.value = true
    startY = lastY = event.clientY
    lastTime = event.timeStamp
    speed = 0
    ;(event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId)
  }

  function onPointerMove(event: PointerEvent): void {
    if (!dragging.value) return
    const elapsed = event.timeStamp - lastTime
    if (elapsed > 0) speed = (event.clientY - lastY) / elapsed
    lastY = event.clientY
    lastTime = event.timeStamp
    offset.value = Math.max(0, event.clientY - startY)
  }

  function onPointerUp(): void {
    if (!dragging.value) return
    dragging.value = false
    const height = sheet.value?.offsetHeight ?? 0
    if (offset.value > 0 && (offset.value > height * dismissShare || speed > dismissSpeed)) {
      onDismiss()
    } else {
      offset.value = 0
    }
  }

  return { offset, dragging, onPointerDown, onPointerMove, onPointerUp }
}
