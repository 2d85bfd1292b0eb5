export interface JqNearRowsProps {
  count: number
  /** a row's height in CSS pixels before it is drawn */
  estimatedRowHeight: number
  /** the element the rows scroll in; until it is given, only the first screen is drawn */
  scroller: HTMLElement | undefined
}

/** What a row element carries, so that assistive technology knows its place among all rows. */
export interface JqNearRowAttrs {
  role: 'listitem'
  'aria-posinset': number
  'aria-setsize': number
}
