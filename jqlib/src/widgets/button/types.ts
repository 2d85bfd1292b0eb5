import type { CSSProperties } from 'vue'

export interface JqButtonProps {
  text: string
  /** background colour */
  color: string
  /** merged over the label's style (screens give the label its colour this way) */
  textStyle?: CSSProperties
  /** width in design units; the full width of the container when unset */
  width?: number
  /** height in design units */
  height?: number
  /** corner radius in design units */
  radius?: number
  /** URL of a picture placed before the label */
  icon?: string
  /** outline, as a CSS border, e.g. "1px solid #2979FF" */
  side?: string
}
