export type JqImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down'

export interface JqNetworkImageProps {
  /** a stored image path (object key) or a full URL; empty shows the error view */
  url: string
  /** display width in design units */
  width?: number
  /** display height in design units */
  height?: number
  fit?: JqImageFit
  /** what the picture shows, for screen readers; none for a picture that only decorates */
  alt?: string
}
