import type { JqPictureSource } from '../picture/types'

export interface JqEmptyProps {
  /** the picture, e.g. one of `JqEmptys` */
  image: JqPictureSource
  text: string
}
