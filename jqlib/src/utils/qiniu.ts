import type { upload } from 'qiniu-js'

import { Jqlib } from '../configs/jqlib'

import { JqHttp } from './http'
import { JqLog } from './log'

/** The storage service's JSON reply to a finished put; "key" is the stored object key. */
export type JqPutResponse = Record<string, unknown>

/** qiniu-js's upload configuration (the package does not export its type) */
export type JqStorageConfig = NonNullable<Parameters<typeof upload>[4]>

const PART_SIZE_MB = 4
const PARTS_IN_FLIGHT = 5
// the storage client has no time-out of its own: a put that moves nothing for as long as the
// HTTP client waits for a reply is given up, so that a stalled host cannot hold the screen
const STALL_MS = 30_000

/** "jqlib/" + the time in milliseconds + a random 0..9998, no separator and no extension. */
export function newObjectKey(now: number = Date.now(), random: () => number = Math.random): string {
  return `${Jqlib.uploadKeyPrefix}${Math.floor(now)}${Math.floor(random() * 9999)}`
}

/** How qiniu-js reaches the upload host `uploadUrl` ("http://localhost:8787/up"). */
export function storageConfig(uploadUrl: string): JqStorageConfig {
  const url = new URL(uploadUrl)
  return {
    uphost: `${url.host}${url.pathname.replace(/\/+$/, '')}`,
    upprotocol: url.protocol === 'http:' ? 'http' : 'https',
    disableStatisticsReport: true,
    forceDirect: false,
    chunkSize: PART_SIZE_MB,
    concurrentRequestLimit: PARTS_IN_FLIGHT,
  }
}

/**
 * One screen's uploader. Its token is asked for once, when it is made, and never renewed:
 * an upload before the reply (or after a refused one) fails.
 */
export class JqQiniu {
  /** the object storage upload host, a setting the app gives at start-up */
  static uploadUrl = ''

  /** the upload token issued by the service; set at most once */
  token: string | undefined
  /** settles when the token request has been answered, whatever the answer */
  readonly tokenRequest: Promise<void>

  constructor() {
    this.tokenRequest = this._getUploadToken()
  }

  /**
   * Puts `file` under a fresh key: one request below 4 MB, 4 MB parts, five at a time, above.
   * The uploading package (with its hashing) is fetched on the first upload, not at start-up.
   */
  async upload(file: File): Promise<JqPutResponse> {
    const token = this.token
    if (token === undefined) throw new Error('the upload token has not arrived')
    const key = newObjectKey()
    const { upload } = await import('qiniu-js')
    return new Promise((resolve, reject) => {
      let stallTimer: ReturnType<typeof setTimeout> | undefined
      const end = () => clearTimeout(stallTimer)
      const watch = () => {
        end()
        stallTimer = setTimeout(() => {
          subscription.unsubscribe()
          reject(new Error(`the upload moved nothing for ${STALL_MS / 1000} s`))
        }, STALL_MS)
      }
      const subscription = upload(
        file,
        key,
        token,
        { fname: file.name },
        storageConfig(JqQiniu.uploadUrl),
      ).subscribe({
        next: watch,
        error: (error: unknown) => {
          end()
          reject(error)
        },
        complete: (response: unknown) => {
          end()
          resolve(
            typeof response === 'object' && response !== null ? (response as JqPutResponse) : {},
          )
        },
      })
      watch()
    })
  }

  private async _getUploadToken(): Promise<void> {
    try {
      const reply = await JqHttp.post('/common/getUploadToken')
      const data = reply.data as { token?: unknown } | null | undefined
      if (reply.code === 1 && typeof data?.token === 'string') this.token = data.token
    } catch (error) {
      // the HTTP client has shown the failure; uploads report their own
      JqLog.d(`upload token not received: ${String(error)}`)
    }
  }
}
