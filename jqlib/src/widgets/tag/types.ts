export interface JqTagProps {
  text: string
  /** text colour; the background is the same colour at 5 % */
  color: string
}
