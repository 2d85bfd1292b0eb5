/*
 * Keeps the app's standard spacings in one place, as inset objects and as empty boxes. Insets stay
 * plain numbers in design units until `insetsCss` turns them into a padding string, while a gap
 * converts its size with `du` each time it renders.
 */
import { h } from 'vue'
import type { FunctionalComponent } from 'vue'

import { du } from '../../core/units'

/** Insets in design units. */
export interface JqEdgeInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/**
 * The order is that of CSS `padding`; with four numbers the compiler cannot notice a swap.
 */
export const insets = (top: number, right: number, bottom: number, left: number): JqEdgeInsets => ({
  top,
  right,
  bottom,
  left,
})

/** CSS `padding` for insets given in design units. */
export function insetsCss(value: JqEdgeInsets): string {
  return [value.top, value.right, value.bottom, value.left].map(du).join(' ')
}

/**
 * These helpers must stand above `JqSpaces`, whose static fields call them as the module loads.
 */
const all = (n: number): JqEdgeInsets => insets(n, n, n, n)
const x = (n: number): JqEdgeInsets => insets(0, n, 0, n)
const y = (n: number): JqEdgeInsets => insets(n, 0, n, 0)

function gap(axis: 'width' | 'height', size: number): FunctionalComponent {
  // Without `flexShrink: 0` a crowded flex row or column would squeeze the gap.
  const box: FunctionalComponent = () =>
    h('div', { class: 'jq-gap', style: { [axis]: du(size), flexShrink: 0 } })
  box.displayName = `JqGap${size}`
  return box
}

/**
 * Spacings in design units: insets for padding props, and gap boxes (`<component :is="JqSpaces.ySeize10" />`)
 * between rows or columns. Vertical gaps are width-scaled like every other length.
 */
export class JqSpaces {
  /**
   * One object is shared by all users of a field, so it must not be changed in place.
   */
  static readonly space5 = all(5)
  static readonly space10 = all(10)
  static readonly space15 = all(15)
  static readonly xSpace2 = x(2)
  static readonly xSpace3 = x(3)
  static readonly xSpace10 = x(10)
  static readonly xSpace15 = x(15)
  static readonly xSpace20 = x(20)
  static readonly ySpace10 = y(10)
  static readonly ySpace15 = y(15)
  static readonly ySpace20 = y(20)
  /**
   * Each gap component is made once; one made anew on each render would be a new type to Vue and
   * be mounted again.
   */
  static readonly xSeize2 = gap('width', 2)
  static readonly xSeize5 = gap('width', 5)
  static readonly xSeize10 = gap('width', 10)
  static readonly xSeize15 = gap('width', 15)
  static readonly ySeize2 = gap('height', 2)
  static readonly ySeize5 = gap('height', 5)
  static readonly ySeize10 = gap('height', 10)
  static readonly ySeize15 = gap('height', 15)
  static readonly ySeize20 = gap('height', 20)
  static readonly ySeize25 = gap('height', 25)
  static readonly ySeize30 = gap('height', 30)
}
