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

/**
 * A package download that receives nothing for this long fails: the progress overlay blocks the
 * whole app, and a server that stops sending would otherwise keep it up until a restart.
 */
export const DOWNLOAD_STALL_MS = 30_000

/** How far a download is, in percent to two decimals (the overlay shows the figure as it comes). */
const percentOf = (received: number, total: number) => Math.round((received / total) * 10_000) / 100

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
        progress.emit({ status: 'running', percent: percentOf(status.bytes, status.contentLength) })
      })
      Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
        progress: true,
        connectTimeout: DOWNLOAD_STALL_MS,
        // counted anew with every piece that arrives
        readTimeout: DOWNLOAD_STALL_MS,
      })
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

/** Reads the whole body, telling `received` after every piece that arrives. */
async function readAll(response: Response, received: (bytes: number) => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? APK_TYPE
  if (!response.body) return response.blob()
  const reader = response.body.getReader()
  const chunks: BlobPart[] = []
  let bytes = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    bytes += value.byteLength
    received(bytes)
  }
  return new Blob(chunks, { type })
}

/** In a browser "installing" a package means handing the downloaded file to the user. */
export function createWebInstaller(
  urlOpener: UrlOpenerFacility,
  { stallMs = DOWNLOAD_STALL_MS } = {},
): InstallerFacility {
  const progress = new Listeners<DownloadProgress>()
  const downloads = new Map<string, Blob>()
  return {
    onProgress: (listener) => progress.add(listener),
    async download(url, fileName) {
      assertWebUrl(url)
      const abort = new AbortController()
      let stall: ReturnType<typeof setTimeout> | undefined
      const stillReceiving = () => {
        clearTimeout(stall)
        stall = setTimeout(() => abort.abort(), stallMs)
      }
      stillReceiving()
      fetch(url, { signal: abort.signal })
        .then((response) => {
          if (!response.ok) throw new Error(`download failed with status ${response.status}`)
          const total = Number(response.headers.get('content-length') ?? 0)
          stillReceiving()
          return readAll(response, (bytes) => {
            stillReceiving()
            if (total) progress.emit({ status: 'running', percent: percentOf(bytes, total) })
          })
        })
        .then((blob) => {
          downloads.set(fileName, blob)
          progress.emit({ status: 'successful', downloadId: fileName })
        })
        .catch(() => progress.emit({ status: 'failed' }))
        .finally(() => clearTimeout(stall))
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
