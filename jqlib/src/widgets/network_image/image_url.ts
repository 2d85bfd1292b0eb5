import { Jqlib } from '../../configs/jqlib'

/** The address of a stored image: a full URL as it is, an object key on the image host. */
export function resolveImageUrl(path: string): string {
  return path.startsWith('http') ? path : Jqlib.imageBaseUrl + path
}
