export interface JqCircularProps {
  /** outer width and height in design units */
  size: number
}
