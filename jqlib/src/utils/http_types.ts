/** The service's reply envelope. A reply lacking members keeps what it has. */
export interface JqEnvelope {
  code: number
  data: unknown
  message: string
}

export interface JqPostOptions {
  /** per-request extras; "polling" (any value) makes the request quiet */
  extra?: Record<string, unknown>
}

/** One request as sent: what the reply and error handlers log and judge. */
export interface JqRequest {
  baseUrl: string
  path: string
  query: Record<string, string>
  data: Record<string, string>
  headers: Record<string, string>
  extra: Record<string, unknown>
}

export interface JqReply {
  request: JqRequest
  status: number
  statusText: string
  /** the body as received */
  text: string
  /** the body decoded as JSON; undefined when it is not JSON */
  body: unknown
}

export type JqHttpFailureKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** a status outside 200 to 299 */
  | 'badResponse'
  /** a 2xx reply whose body is not a JSON object */
  | 'badData'
  /** anything else: no network, refused connection, DNS failure */
  | 'other'

export class JqHttpError extends Error {
  constructor(
    readonly kind: JqHttpFailureKind,
    readonly request: JqRequest,
    readonly reply?: JqReply,
    options?: { cause?: unknown },
  ) {
    super(reply ? `${kind}: ${reply.status} ${reply.statusText}` : kind, options)
    this.name = 'JqHttpError'
  }
}

export type JqReplyHandler = (reply: JqReply) => void
export type JqErrorHandler = (error: JqHttpError) => void
