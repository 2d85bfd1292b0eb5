import { Listeners } from './listeners'
import { wechatPlugin } from './native_plugins'

export type WechatResponseKind = 'pay' | 'share'

/** One answer of the WeChat SDK: errCode 0 is success, -2 the user cancelled, -1 any other failure. */
export interface WechatResponse {
  kind: WechatResponseKind
  errCode: number
  errStr?: string
  /** for payments: the prepay id the answer belongs to */
  prepayId?: string
}

export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export interface WechatShareRequest {
  scene: 'session' | 'timeline'
  url: string
  title: string
  description: string
  thumbnailUrl?: string
}

export interface WechatFacility {
  register(appId: string, universalLink: string): Promise<void>
  isInstalled(): Promise<boolean>
  /**
   * Hands the request to WeChat and returns; the outcome arrives on the response stream. A
   * request that WeChat gives up for a newer one gets no answer there.
   */
  pay(request: WechatPayRequest): Promise<void>
  /** Shares a web page card; the outcome arrives on the response stream, as for `pay`. */
  share(request: WechatShareRequest): Promise<void>
  onResponse(listener: (response: WechatResponse) => void): () => void
}

export function failureResponse(
  kind: WechatResponseKind,
  error: unknown,
  prepayId?: string,
): WechatResponse {
  const errStr = error instanceof Error ? error.message : String(error)
  return { kind, errCode: /cancel/i.test(errStr) ? -2 : -1, errStr, prepayId }
}

export function createNativeWechat(): WechatFacility {
  const responses = new Listeners<WechatResponse>()
  /** counts the requests of each kind handed over; only the last one's answer is WeChat's */
  const handedOver: Record<WechatResponseKind, number> = { pay: 0, share: 0 }

  /**
   * The plugin settles its promise with WeChat's answer; the app reads answers from the stream,
   * which also hears of a plugin that failed to load. A new request makes the plugin settle the
   * one of its kind still pending as failed (Android: superseded, iOS: cancelled), which is no
   * answer of WeChat's and would read as the failure of the new one: a payment retried keeps the
   * order's prepay id, and a share the user left in WeChat never answers.
   */
  function handOver(
    kind: WechatResponseKind,
    send: (plugin: Awaited<ReturnType<typeof wechatPlugin>>) => Promise<unknown>,
    prepayId?: string,
  ): void {
    const call = ++handedOver[kind]
    const answer = (response: WechatResponse) => {
      if (call === handedOver[kind]) responses.emit(response)
    }
    wechatPlugin()
      .then(send)
      .then(() => answer({ kind, errCode: 0, prepayId }))
      .catch((error: unknown) => answer(failureResponse(kind, error, prepayId)))
  }

  return {
    async register(appId, universalLink) {
      const { CapacitorWechat } = await wechatPlugin()
      await CapacitorWechat.initialize({ appId, universalLink })
    },
    async isInstalled() {
      const { CapacitorWechat } = await wechatPlugin()
      return (await CapacitorWechat.isInstalled()).installed
    },
    async pay(request) {
      handOver(
        'pay',
        ({ CapacitorWechat }) =>
          CapacitorWechat.sendPaymentRequest({
            partnerId: request.partnerId,
            prepayId: request.prepayId,
            nonceStr: request.nonceStr,
            timeStamp: String(request.timeStamp),
            package: request.packageValue,
            sign: request.sign,
          }),
        request.prepayId,
      )
    },
    async share(request) {
      handOver('share', ({ CapacitorWechat }) =>
        CapacitorWechat.share({
          scene: request.scene === 'timeline' ? 1 : 0,
          type: 'link',
          title: request.title,
          description: request.description,
          link: request.url,
          thumbUrl: request.thumbnailUrl,
        }),
      )
    },
    onResponse: (listener) => responses.add(listener),
  }
}
