export interface JqCheckBoxProps {
  value: boolean
  /** outer size in design units */
  size: number
  color: string
  /** colour when checked; `color` when unset */
  activeColor?: string
  /**
   * The id of the text that names the box. Given, the mark is a checkbox control of its own
   * (focusable, toggled by Space through `toggle`); without it, only a picture of one.
   */
  labelledBy?: string
}
