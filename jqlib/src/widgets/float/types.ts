export interface JqFloatProps {
  /** width in design units, for the right-hand clamp and for docking */
  width: number
  /** height in design units, for the bottom clamp */
  height: number
  /** design units the docked box reaches beyond the right edge */
  dockOffset: number
}
