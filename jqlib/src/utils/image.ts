import { nav } from '../core/navigator'
import { JqToast } from '../core/toast'
import { platform } from '../platform'
import { JqModal } from '../widgets/modal/JqModal'
import { resolveImageUrl } from '../widgets/network_image/image_url'
import JqImagePreviewDialog from '../widgets/preview_dialog/JqImagePreviewDialog.vue'

import { downLoadImage } from './image_download'
import { JqLog } from './log'
import type { JqQiniu } from './qiniu'

export const UPLOAD_FAILED = '图片上传失败\n请联系管理员'

/** Picking a photo, uploading it, and showing stored pictures. */
export class JqImage {
  /** Asks camera or album; `callback` gets the picked file as it is, or nothing. */
  static async picker(callback: (file: File | undefined) => void): Promise<void> {
    const index = await JqModal.bottomMenu(['拍照', '从手机相册选择'])
    JqToast.loading('请稍候')
    let file: File | undefined
    try {
      if (index !== undefined)
        file = await platform.imagePicker.pick(index === 0 ? 'camera' : 'gallery')
    } catch (error) {
      // a refused permission or a broken picker ends the pick quietly, like backing out
      JqLog.d(`image picker failed: ${String(error)}`)
    }
    // dismissed before the callback so that an upload's own overlay is not closed by it
    JqToast.dismiss()
    callback(file)
  }

  /** Picks a photo and puts it to storage with `qiniu`; `onKey` gets the stored object key. */
  static doUpload(qiniu: JqQiniu, onKey: (key: string) => void): void {
    void JqImage.picker((file) => {
      if (file) void JqImage.upload(qiniu, file, onKey)
    })
  }

  /**
   * The upload step of `doUpload`; a failure keeps the caller's value and says so. Its screen
   * may close while the photo is on its way (the overlay goes with it): the end of the upload
   * then says nothing over the screen the user is on.
   */
  static async upload(
    qiniu: Pick<JqQiniu, 'upload'>,
    file: File,
    onKey: (key: string) => void,
  ): Promise<void> {
    const page = nav.currentPage
    const onScreen = () => page !== undefined && nav.isOpen(page)
    JqToast.loading(undefined, { mask: 'clear' })
    try {
      const response = await qiniu.upload(file)
      onKey(typeof response.key === 'string' ? response.key : '')
      if (onScreen()) JqToast.dismiss()
    } catch (error) {
      JqLog.d(`qiniu upload error: ${error instanceof Error ? error.message : String(error)}`)
      if (onScreen()) JqToast.error(UPLOAD_FAILED)
    }
  }

  /** A full-screen pager over `images` (URLs); a tap that is not on a thumbnail closes it. */
  static preview(images: string[], options: { initialIndex?: number } = {}): void {
    if (images.length === 0) {
      JqToast.info('暂无预览图片')
      return
    }
    void nav.open(
      JqImagePreviewDialog,
      { images, initialIndex: options.initialIndex ?? 0 },
      { barrierColor: '#000', transition: 'fade', align: 'fill' },
    )
  }

  /** The address of a stored picture: a full URL unchanged, an object key on the image host. */
  static getFullPath(path: string): string {
    return resolveImageUrl(path)
  }

  /** Saves a stored picture to the gallery: yes or no, nothing when media access is refused. */
  static readonly downLoad = downLoadImage

  /** What the preview loads for a stored picture. */
  static getNetworkProvider(path: string): string {
    return JqImage.getFullPath(path)
  }
}
