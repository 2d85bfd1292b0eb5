import type { MediaPlugin } from '@capacitor-community/media'
import { Capacitor } from '@capacitor/core'

import { blobDataUrl } from './data_url'
import { saveBlobAsDownload } from './download_link'
import { mediaPlugin } from './native_plugins'

export interface GalleryFacility {
  /** Saves a picture to the phone's gallery; true when it was saved. */
  saveImage(image: Blob, name: string): Promise<boolean>
}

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
      await Media.savePhoto({ path: await blobDataUrl(image), albumIdentifier, fileName })
      return true
    } catch {
      return false
    }
  },
}

/** A browser's "gallery" is its downloads folder. */
export const webGallery: GalleryFacility = {
  async saveImage(image, name) {
    saveBlobAsDownload(image, name)
    return true
  },
}
