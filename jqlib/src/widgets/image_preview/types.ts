export interface JqImagePreviewProps {
  /** image URLs (asset or network), in order */
  images: string[]
  /** page shown first */
  initialIndex?: number
}
