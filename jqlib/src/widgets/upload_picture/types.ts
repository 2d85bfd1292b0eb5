import type { JqQiniu } from '../../utils/qiniu'

export interface JqUploadPictureProps {
  /** the current picture: an object key or a full URL; empty: nothing uploaded yet */
  value: string
  /** URL of the sample picture shown while `value` is empty */
  sample: string
  /** caption under the picture */
  label: string
  qiniu: JqQiniu
}
