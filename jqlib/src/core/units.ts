/**
 * Design units: lengths are given for a 360 × 690 design screen. Style sheets are
 * written in design px and converted by the build (1 px → 0.01 rem, with the root font
 * size at min(width, 480px) / 3.6); this helper does the same for inline styles.
 */
export function du(designPx: number): string {
  return `${designPx / 100}rem`
}
