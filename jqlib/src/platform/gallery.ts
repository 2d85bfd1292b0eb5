import type { MediaPlugin } from '@capacitor-community/media'
import { Capacitor } from '@capacitor/core'

import { blobDataUrl } from './data_url'
import { saveBlobAsDownload } from './download_link'
import { mediaPlugin } from './native_plugins'

/** What became of a picture handed to the gallery; "refused": the user did not allow access. */
export type GallerySaving = 'saved' | 'refused' | 'failed'

export interface GalleryFacility {
  /** Saves a picture to the phone's gallery. */
  saveImage(image: Blob, name: string): Promise<GallerySaving>
}

/** The media plugin's rejection code when the user did not allow access to the photos. */
const ACCESS_DENIED = 'accessDenied'

const ALBUM = 'Orlenta'

// Android saves only into a named album, so the app keeps one of its own.
async function androidAlbum(Media: MediaPlugin): Promise<string> {
  const find = async () =>
    (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier
  const existing = await find()
  if (existing) return existing
  await Media.createAlbum({ name: ALBUM })
  const created = await find()
  if (!created) throw new Error(`the album "${ALBUM}" could not be created`)
  return created
}

export const nativeGallery: GalleryFacility = {
  async saveImage(image, name) {
    try {
      const { Media } = await mediaPlugin()
      const albumIdentifier =
        Capacitor.getPlatform() === 'android' ? await androidAlbum(Media) : undefined
      const fileName = name.replace(/\.[^.]*$/, '')
      // iOS: without an album the plugin asks for add-only access to the photo library itself
      await Media.savePhoto({ path: await blobDataUrl(image), albumIdentifier, fileName })
      return 'saved'
    } catch (error) {
      return (error as { code?: unknown }).code === ACCESS_DENIED ? 'refused' : 'failed'
    }
  },
}

/** A browser's "gallery" is its downloads folder. */
export const webGallery: GalleryFacility = {
  async saveImage(image, name) {
    saveBlobAsDownload(image, name)
    return 'saved'
  },
}
