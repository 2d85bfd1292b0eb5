import { Capacitor, registerPlugin } from '@capacitor/core'

import { saveBlobAsDownload } from './download_link'
import { Listeners } from './listeners'
import { filesystemPlugin } from './native_plugins'
import type { UrlOpenerFacility } from './url_opener'
import { assertWebUrl } from './web_url'

export type DownloadStatus = 'running' | 'successful' | 'failed'

export interface DownloadProgress {
  status: DownloadStatus
  /** 0 to 100 while running */
  percent?: number
  downloadId?: string
}

export interface InstallerFacility {
  /** Starts downloading a package into `fileName`; yields its download id, or undefined when it did not start. */
  download(url: string, fileName: string): Promise<string | undefined>
  onProgress(listener: (progress: DownloadProgress) => void): () => void
  /** Installs a finished download; false when the system refused. */
  install(downloadId: string): Promise<boolean>
  openInBrowser(url: string): Promise<void>
  /** Opens the App Store page of an application id in the Chinese store. */
  openStorePage(appId: string): Promise<boolean>
}

/** The package-opening plugin (@capacitor-community/file-opener) as registered by the Android shell. */
interface FileOpenerPlugin {
  open(options: { filePath: string; contentType: string; openWithDefault?: boolean }): Promise<void>
}

const APK_TYPE = 'application/vnd.android.package-archive'
const storePage = (appId: string) => `https://apps.apple.com/cn/app/id${encodeURIComponent(appId)}`

export function createNativeInstaller(urlOpener: UrlOpenerFacility): InstallerFacility {
  const progress = new Listeners<DownloadProgress>()
  const fileOpener = registerPlugin<FileOpenerPlugin>('FileOpener')
  return {
    onProgress: (listener) => progress.add(listener),
    async download(url, fileName) {
      assertWebUrl(url)
      const { Directory, Filesystem } = await filesystemPlugin()
      const listener = await Filesystem.addListener('progress', (status) => {
        if (status.url !== url || !status.contentLength) return
        progress.emit({ status: 'running', percent: (status.bytes / status.contentLength) * 100 })
      })
      Filesystem.downloadFile({ url, path: fileName, directory: Directory.Cache, progress: true })
        .then(() => progress.emit({ status: 'successful', downloadId: fileName }))
        .catch(() => progress.emit({ status: 'failed' }))
        .finally(() => void listener.remove())
      return fileName
    },
    async install(downloadId) {
      try {
        const { Directory, Filesystem } = await filesystemPlugin()
        const { uri } = await Filesystem.getUri({ path: downloadId, directory: Directory.Cache })
        await fileOpener.open({ filePath: uri, contentType: APK_TYPE, openWithDefault: true })
        return true
      } catch {
        return false
      }
    },
    openInBrowser: (url) => urlOpener.open(url),
    async openStorePage(appId) {
      if (Capacitor.getPlatform() !== 'ios') return false
      await urlOpener.open(storePage(appId))
      return true
    },
  }
}

async function readWithProgress(
  response: Response,
  report: (percent: number) => void,
): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? 0)
  if (!response.body || !total) return response.blob()
  const reader = response.body.getReader()
  const chunks: BlobPart[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    report((received / total) * 100)
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? APK_TYPE })
}

/** In a browser "installing" a package means handing the downloaded file to the user. */
export function createWebInstaller(urlOpener: UrlOpenerFacility): InstallerFacility {
  const progress = new Listeners<DownloadProgress>()
  const downloads = new Map<string, Blob>()
  return {
    onProgress: (listener) => progress.add(listener),
    async download(url, fileName) {
      assertWebUrl(url)
      fetch(url)
        .then((response) => {
          if (!response.ok) throw new Error(`download failed with status ${response.status}`)
          return readWithProgress(response, (percent) =>
            progress.emit({ status: 'running', percent }),
          )
        })
        .then((blob) => {
          downloads.set(fileName, blob)
          progress.emit({ status: 'successful', downloadId: fileName })
        })
        .catch(() => progress.emit({ status: 'failed' }))
      return fileName
    },
    async install(downloadId) {
      const blob = downloads.get(downloadId)
      if (!blob) return false
      saveBlobAsDownload(blob, downloadId)
      return true
    },
    openInBrowser: (url) => urlOpener.open(url),
    async openStorePage(appId) {
      await urlOpener.open(storePage(appId))
      return true
    },
  }
}
