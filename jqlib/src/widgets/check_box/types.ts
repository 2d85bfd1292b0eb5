export interface JqCheckBoxProps {
  value: boolean
  /** outer size in design units */
  size: number
  color: string
  /** colour when checked; `color` when unset */
  activeColor?: string
}
