import { cameraPlugin } from './native_plugins'

export type ImageSource = 'camera' | 'gallery'

export interface ImagePickerFacility {
  /** A picked image as a local file with name and type; undefined when the user backed out. */
  pick(source: ImageSource): Promise<File | undefined>
}

const isCancel = (error: unknown) =>
  /cancel/i.test(error instanceof Error ? error.message : String(error))

async function toFile(webPath: string, format: string | undefined): Promise<File> {
  const blob = await (await fetch(webPath)).blob()
  const extension = format === 'jpeg' || !format ? 'jpg' : format
  const type = blob.type || `image/${extension === 'jpg' ? 'jpeg' : extension}`
  return new File([blob], `${Date.now()}.${extension}`, { type })
}

export const nativeImagePicker: ImagePickerFacility = {
  async pick(source) {
    try {
      const { Camera, MediaTypeSelection } = await cameraPlugin()
      // Camera and gallery deliver the picture as taken: no size or quality limits.
      const media =
        source === 'camera'
          ? await Camera.takePhoto({ includeMetadata: true })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                limit: 1,
                includeMetadata: true,
              })
            ).results[0]
      if (!media?.webPath) return undefined
      return await toFile(media.webPath, media.metadata?.format)
    } catch (error) {
      if (isCancel(error)) return undefined
      throw error
    }
  },
}

/** A hidden file input; the camera entry asks the browser for the rear camera. */
export function pickWithFileInput(
  source: ImageSource,
  doc: Document = document,
): Promise<File | undefined> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (file: File | undefined) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? undefined
      // "image/*" only sets the chooser's filter, which the user may switch to all files; a
      // file whose kind the system does not know (some photo formats) is taken as a picture
      if (file && file.type !== '' && !file.type.startsWith('image/')) {
        input.remove()
        reject(new Error(`not a picture: ${file.type}`))
      } else finish(file)
    })
    input.addEventListener('cancel', () => finish(undefined))
    doc.body.appendChild(input)
    input.click()
  })
}

export const webImagePicker: ImagePickerFacility = {
  pick: (source) => pickWithFileInput(source),
}
