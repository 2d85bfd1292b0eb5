export interface JqStepLineProps {
  /** colour of the circle and the line */
  color: string
}
