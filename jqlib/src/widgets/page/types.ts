import type { JqPictureSource } from '../picture/types'
import type { JqEdgeInsets } from '../styles/spaces'

export interface JqPageProps {
  title: string
  /** true: the title always shows; false: only once the bar has turned solid */
  showTitle: boolean
  showBack: boolean
  /** the bar's background, its opacity following the scroll */
  barColor: string
  /** a picture one screen width wide, drawn behind the top of the content */
  headerImage?: JqPictureSource
  /** padding around the content column, in design units */
  padding?: JqEdgeInsets
  backgroundColor?: string
  /** design units added to the space above the content; negative values pull it up under the bar */
  topOffset?: number
  /** run when the page is pulled down; the indicator shows until it settles */
  onRefresh?: () => unknown
}
