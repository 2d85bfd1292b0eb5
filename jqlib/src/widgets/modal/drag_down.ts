import { ref } from 'vue'
import type { Ref } from 'vue'

/** A release this far down (share of the sheet's height) or this fast (px/ms) dismisses. */
const dismissShare = 0.25
const dismissSpeed = 0.6
/** How far a finger on the content moves before it counts as a drag or a scroll. */
const touchSlop = 8

/** Whether anything between `target` and `content` (both included) is scrolled away from its top. */
function scrolledAbove(target: EventTarget | null, content: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true
    if (el === content) return false
  }
  return false
}

/**
 * Lets a sheet follow a finger that drags it down, by its handle or by content that is
 * scrolled to its top; on release it either goes on down (the caller closes it) or springs
 * back. A finger on the content that moves up or sideways first, or starts where the content
 * is scrolled, scrolls as usual.
 */
export function useDragDown(sheet: Ref<HTMLElement | undefined>, onDismiss: () => void) {
  const offset = ref(0)
  const dragging = ref(false)
  let startY = 0
  let lastY = 0
  let lastTime = 0
  let speed = 0

  function begin(y: number, time: number): void {
    dragging.value = true
    startY = lastY = y
    lastTime = time
    speed = 0
  }

  function follow(y: number, time: number): void {
    const elapsed = time - lastTime
    if (elapsed > 0) speed = (y - lastY) / elapsed
    lastY = y
    lastTime = time
    offset.value = Math.max(0, y - startY)
  }

  function release(): void {
    if (!dragging.value) return
    dragging.value = false
    const height = sheet.value?.offsetHeight ?? 0
    if (offset.value > 0 && (offset.value > height * dismissShare || speed > dismissSpeed)) {
      onDismiss()
    } else {
      offset.value = 0
    }
  }

  function onPointerDown(event: PointerEvent): void {
    begin(event.clientY, event.timeStamp)
    ;(event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId)
  }

  function onPointerMove(event: PointerEvent): void {
    if (dragging.value) follow(event.clientY, event.timeStamp)
  }

  // A touch on the content is undecided until it has moved past the slop.
  let contentTouch: 'undecided' | 'drag' | 'scroll' = 'scroll'
  let touchX = 0
  let touchY = 0

  function onContentTouchStart(event: TouchEvent): void {
    const touch = event.touches[0]
    const mayDrag =
      event.touches.length === 1 && !scrolledAbove(event.target, event.currentTarget as HTMLElement)
    contentTouch = mayDrag ? 'undecided' : 'scroll'
    touchX = touch.clientX
    touchY = touch.clientY
  }

  function onContentTouchMove(event: TouchEvent): void {
    if (contentTouch === 'scroll') return
    const touch = event.touches[0]
    if (contentTouch === 'undecided') {
      const dx = Math.abs(touch.clientX - touchX)
      const dy = touch.clientY - touchY
      if (dx < touchSlop && Math.abs(dy) < touchSlop) return
      if (dy <= dx) {
        contentTouch = 'scroll'
        return
      }
      contentTouch = 'drag'
      begin(touch.clientY, event.timeStamp)
    }
    // the sheet moves instead of the page behind it pulling or bouncing
    if (event.cancelable) event.preventDefault()
    follow(touch.clientY, event.timeStamp)
  }

  function onContentTouchEnd(): void {
    if (contentTouch === 'drag') release()
    contentTouch = 'scroll'
  }

  return {
    offset,
    dragging,
    onPointerDown,
    onPointerMove,
    onPointerUp: release,
    onContentTouchStart,
    onContentTouchMove,
    onContentTouchEnd,
  }
}
