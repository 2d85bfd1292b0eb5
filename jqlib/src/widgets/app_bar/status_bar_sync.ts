import { computed, onScopeDispose, shallowReactive, watch } from 'vue'

import { nav } from '../../core/navigator'
import type { NavEntry } from '../../core/navigator'
import { useShown } from '../../core/shown_scope'
import { useNavEntry } from '../../core/use_logic'
import { platform } from '../../platform'
import type { StatusBarIcons } from '../../platform'
import { JqLog } from '../../utils/log'
import type { JqBrightness } from './types'

interface BarClaim {
  entry: NavEntry
  brightness: () => JqBrightness | undefined
  shown: () => boolean
}

/** Every bar drawn in a navigator entry, in the order they were built. */
const claims = shallowReactive<BarClaim[]>([])

/**
 * The icons the status bar should have: those of the top page's bar. Overlays keep the page's,
 * as they are drawn over it. When several bars of the page are shown, the first built one
 * wins: a page's own bar comes before views built into it later.
 */
const wanted = computed<StatusBarIcons>(() => {
  const page = nav.currentPage
  const claim = claims.find((c) => c.entry.id === page?.id && c.shown())
  return claim?.brightness() ?? 'default'
})

// After the render, so that a page just pushed has its bar in place and the status bar goes
// straight to its icons; a computed value only moves on a real change, never per scroll frame.
watch(
  wanted,
  (icons) => {
    platform.statusBar.setIcons(icons).catch((error: unknown) => JqLog.d(error))
  },
  { flush: 'post' },
)

/**
 * Lets the bar of the calling component set the status bar while its page is on top; a bar drawn
 * outside any navigator entry leaves it alone.
 */
export function useStatusBarBrightness(brightness: () => JqBrightness | undefined): void {
  const entry = useNavEntry()
  if (!entry) return
  const claim: BarClaim = { entry, brightness, shown: useShown() }
  claims.push(claim)
  onScopeDispose(() => claims.splice(claims.indexOf(claim), 1))
}
