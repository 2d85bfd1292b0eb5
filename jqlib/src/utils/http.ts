import { shallowRef } from 'vue'

import type {
  JqEnvelope,
  JqErrorHandler,
  JqHttpFailureKind,
  JqPostOptions,
  JqReply,
  JqReplyHandler,
  JqRequest,
} from './http_types'
import { JqHttpError } from './http_types'

const FORM_TYPE = 'application/x-www-form-urlencoded'

function formFields(data: Record<string, unknown> | undefined): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined && value !== null) fields[key] = String(value)
  }
  return fields
}

const isJsonObject = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The service's HTTP client: form-encoded POSTs, JSON replies. Waiting for the response head
 * is bounded by the connect time-out; once it has come, each pause between body chunks is
 * bounded by the receive time-out.
 */
export class JqHttp {
  static baseUrl = ''
  /** the fixed headers; one map, changed in place (the device id is added after consent) */
  static headers: Record<string, string> = {}
  // held observably: views that show the signed-in state follow a sign-in or a sign-out
  private static readonly _token = shallowRef('')
  static get token(): string {
    return JqHttp._token.value
  }
  static set token(value: string) {
    JqHttp._token.value = value
  }
  static onResponse: JqReplyHandler | undefined
  static onError: JqErrorHandler | undefined
  static connectTimeoutMs = 30_000
  static receiveTimeoutMs = 5_000

  private static _instance: JqHttp | undefined
  private readonly cancelToken = new AbortController()

  constructor() {
    if (JqHttp._instance) return JqHttp._instance
    JqHttp._instance = this
  }

  static get instance(): JqHttp {
    return JqHttp._instance ?? new JqHttp()
  }

  /** A fresh client with the default time-outs; for tests. */
  static resetForTests(): void {
    JqHttp._instance = undefined
    JqHttp.connectTimeoutMs = 30_000
    JqHttp.receiveTimeoutMs = 5_000
  }

  static post(
    path: string,
    data?: Record<string, unknown>,
    options: JqPostOptions = {},
  ): Promise<JqEnvelope> {
    return JqHttp.instance.post(path, data, options)
  }

  /** Cancels every request in flight and every later one, as the one cancel token does. */
  cancel(): void {
    this.cancelToken.abort()
  }

  async post(
    path: string,
    data?: Record<string, unknown>,
    options: JqPostOptions = {},
  ): Promise<JqEnvelope> {
    const request: JqRequest = {
      baseUrl: JqHttp.baseUrl,
      path,
      query: {},
      data: formFields(data),
      headers: { ...JqHttp.headers, 'Content-Type': FORM_TYPE },
      extra: { ...options.extra },
    }
    if (JqHttp.token !== '') request.headers['JQW-TOKEN'] = JqHttp.token
    let reply: JqReply
    try {
      reply = await this.send(request)
      if (reply.status < 200 || reply.status > 299)
        throw new JqHttpError('badResponse', request, reply)
      if (!isJsonObject(reply.body)) throw new JqHttpError('badData', request, reply)
    } catch (error) {
      const failure =
        error instanceof JqHttpError
          ? error
          : new JqHttpError('other', request, undefined, { cause: error })
      JqHttp.onError?.(failure)
      throw failure
    }
    JqHttp.onResponse?.(reply)
    return reply.body as JqEnvelope
  }

  private async send(request: JqRequest): Promise<JqReply> {
    const controller = new AbortController()
    let reason: JqHttpFailureKind | undefined
    const abort = (kind: JqHttpFailureKind) => {
      reason ??= kind
      controller.abort()
    }
    const onCancel = () => abort('cancel')
    const cancelSignal = this.cancelToken.signal
    if (cancelSignal.aborted) onCancel()
    else cancelSignal.addEventListener('abort', onCancel)
    const connectTimer = setTimeout(() => abort('connectTimeout'), JqHttp.connectTimeoutMs)
    try {
      const response = await fetch(request.baseUrl + request.path, {
        method: 'POST',
        headers: request.headers,
        body: new URLSearchParams(request.data).toString(),
        signal: controller.signal,
      })
      clearTimeout(connectTimer)
      const text = await readBody(response, JqHttp.receiveTimeoutMs, () => abort('receiveTimeout'))
      return {
        request,
        status: response.status,
        statusText: response.statusText,
        text,
        body: decode(text),
      }
    } catch (error) {
      throw new JqHttpError(reason ?? 'other', request, undefined, { cause: error })
    } finally {
      clearTimeout(connectTimer)
      cancelSignal.removeEventListener('abort', onCancel)
    }
  }
}

/** Reads the body chunk by chunk; `onStall` runs when no chunk comes for `stallMs`. */
async function readBody(response: Response, stallMs: number, onStall: () => void): Promise<string> {
  if (!response.body) return ''
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    const stallTimer = setTimeout(onStall, stallMs)
    try {
      const { done, value } = await reader.read()
      if (done) return text + decoder.decode()
      text += decoder.decode(value, { stream: true })
    } finally {
      clearTimeout(stallTimer)
    }
  }
}
