import { JqToast } from '../core/toast'
import { platform } from '../platform'
import type { GallerySaving } from '../platform'
import { resolveImageUrl } from '../widgets/network_image/image_url'

import { ensurePermission } from './ensure_permission'
import { JqLog } from './log'

/** The system settings page opens this long after the refusal notice, so the user can read it. */
export const SETTINGS_DELAY_MS = 2000

/** A file name for the gallery from the picture's address; nothing of the address can reach a folder path. */
function galleryName(url: string): string {
  let last = new URL(url).pathname.split('/').pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // a malformed escape keeps its raw text, which the filter below cleans anyway
  }
  const safe = last.replace(/[^\w.-]/g, '')
  return /\.(png|jpe?g|gif|webp)$/i.test(safe) ? safe : `image-${Date.now()}.png`
}

/** Tells the user to allow access to the media files, then opens the app's settings page. */
function pointToSettings(): undefined {
  JqToast.info('请设置APP权限\n允许访问媒体文件')
  setTimeout(() => void platform.appSettings.open(), SETTINGS_DELAY_MS)
  return undefined
}

/**
 * Saves a stored picture to the phone's gallery (on the web: the downloads). Yields whether
 * it was saved, or nothing when the user has not allowed access to the media files.
 */
export async function downLoadImage(path: string): Promise<boolean | undefined> {
  JqToast.loading('正在保存')
  if (!(await ensurePermission('storage'))) return pointToSettings()
  const url = resolveImageUrl(path)
  let saving: GallerySaving = 'failed'
  try {
    // a plain request: the image host needs none of the service's headers
    const response = await fetch(url)
    if (!response.ok) throw new Error(`the image host answered ${response.status}`)
    const picture = await response.blob()
    if (!picture.type.startsWith('image/'))
      throw new Error(`${url} is not a picture (${picture.type})`)
    // iOS asks for access to the photo library only as the picture is saved
    saving = await platform.gallery.saveImage(picture, galleryName(url))
  } catch (error) {
    JqLog.i(`picture not saved: ${String(error)}`)
  }
  if (saving === 'refused') return pointToSettings()
  if (saving === 'saved') JqToast.success('保存成功')
  else JqToast.error('保存失败')
  return saving === 'saved'
}
