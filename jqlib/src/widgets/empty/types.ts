export interface JqEmptyProps {
  /** URL of the picture, e.g. one of `JqEmptys` */
  image: string
  text: string
}
