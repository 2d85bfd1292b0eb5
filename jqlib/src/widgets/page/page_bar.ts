/** Scroll distance, in CSS pixels, over which the page bar turns from clear to solid. */
export const PAGE_BAR_MAX_OFFSET = 180

const DARK = '#303133'
const LIGHT = '#ffffff'

/** The bar's scroll offset: the scroll position held within 0..180. */
export function pageBarOffset(scrollTop: number): number {
  if (scrollTop >= PAGE_BAR_MAX_OFFSET) return PAGE_BAR_MAX_OFFSET
  return scrollTop > 0 ? scrollTop : 0
}

export interface PageBarLook {
  /** opacity of the bar's background colour */
  opacity: number
  /** the bar has turned solid: dark title and arrow, dark status-bar icons */
  reversed: boolean
  title: string
  foreground: string
}

export function pageBarLook(offset: number, title: string, showTitle: boolean): PageBarLook {
  const reversed = offset === PAGE_BAR_MAX_OFFSET
  return {
    opacity: offset / PAGE_BAR_MAX_OFFSET,
    reversed,
    title: showTitle || reversed ? title : '',
    foreground: reversed ? DARK : LIGHT,
  }
}
