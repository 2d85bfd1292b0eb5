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
  /** Shares a web page card; the outcome arrives on the response stream. */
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
  /** counts the pay requests handed over; only the last one's answer is the payment in progress */
  let payCalls = 0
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
      // The plugin settles its promise with WeChat's answer; the app reads answers from the
      // stream, which also hears of a plugin that failed to load. A new request makes the
      // plugin settle the one still pending as failed (Android: superseded, iOS: cancelled),
      // which is no answer of WeChat's and, as a retry keeps the order's prepay id, would
      // read as the failure of the new one.
      const call = ++payCalls
      const answer = (response: WechatResponse) => {
        if (call === payCalls) responses.emit(response)
      }
      wechatPlugin()
        .then(({ CapacitorWechat }) =>
          CapacitorWechat.sendPaymentRequest({
            partnerId: request.partnerId,
            prepayId: request.prepayId,
            nonceStr: request.nonceStr,
            timeStamp: String(request.timeStamp),
            package: request.packageValue,
            sign: request.sign,
          }),
        )
        .then(() => answer({ kind: 'pay', errCode: 0, prepayId: request.prepayId }))
        .catch((error: unknown) => answer(failureResponse('pay', error, request.prepayId)))
    },
    async share(request) {
      wechatPlugin()
        .then(({ CapacitorWechat }) =>
          CapacitorWechat.share({
            scene: request.scene === 'timeline' ? 1 : 0,
            type: 'link',
            title: request.title,
            description: request.description,
            link: request.url,
            thumbUrl: request.thumbnailUrl,
          }),
        )
        .then(() => responses.emit({ kind: 'share', errCode: 0 }))
        .catch((error: unknown) => responses.emit(failureResponse('share', error)))
    },
    onResponse: (listener) => responses.add(listener),
  }
}
