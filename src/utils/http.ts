import { ErrorEntity, JqHttp, JqLog, JqToast, Jqlib, platform, registry } from 'jqlib'
import type { JqEnvelope, JqHttpError, JqReply, JqRequest } from 'jqlib'

import { AppServers } from '@/configs/values/servers'
import { UserService } from '@/services/user'

import { errorLogLine, replyLogLine } from './http_log'

/** Texts for the statuses the service may answer with outside 200 to 299. */
const STATUS_TEXTS: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
}

/** A request whose extras carry "polling" shows no toast. */
const isQuiet = (request: JqRequest) =>
  request.extra.polling !== undefined && request.extra.polling !== null

/**
 * Signs out on a token refusal, unless the refused request went out with another token than
 * the one held now: a late reply for a token the user has since replaced (a sign-in after a
 * start with an expired one) must not sign out the new session.
 */
function signOut(request: JqRequest): void {
  if ((request.headers['JQW-TOKEN'] ?? '') !== JqHttp.token) return
  void registry.find(UserService).appUserLogout()
}

// The token codes show no message, so nothing replaces the overlay the caller may have shown.
const endWaiting = () => JqToast.dismissLoading()

/** The reply handler: logs the exchange, handles the token codes and shows refusals. */
function _httpResponse(reply: JqReply): void {
  // a release build writes no log: the line, a whole reply, is not even made
  JqLog.v(() => replyLogLine(reply))
  const envelope = reply.body as Partial<JqEnvelope>
  switch (envelope.code) {
    case 1:
      return
    case 405:
      JqLog.i('缺少token')
      endWaiting()
      return
    case 406:
      JqLog.i('token错误')
      endWaiting()
      signOut(reply.request)
      return
    case 407:
      endWaiting()
      signOut(reply.request)
      return
    default:
      if (!isQuiet(reply.request))
        JqToast.error(envelope.message ? String(envelope.message) : '请求失败')
  }
}

/** The failure a user is told about. */
export function errorEntityOf(error: JqHttpError): ErrorEntity {
  switch (error.kind) {
    case 'cancel':
      return new ErrorEntity(-1, '请求取消')
    case 'connectTimeout':
      return new ErrorEntity(-1, '连接超时')
    case 'sendTimeout':
      return new ErrorEntity(-1, '请求超时')
    case 'receiveTimeout':
      return new ErrorEntity(-1, '响应超时')
    case 'badData':
      return new ErrorEntity(-1, '服务器返回数据异常')
    case 'badResponse': {
      const status = error.reply?.status ?? -1
      return new ErrorEntity(
        status,
        STATUS_TEXTS[status] ?? (error.reply?.statusText || `请求失败（${status}）`),
      )
    }
    case 'other':
      console.log('↓↓↓↓ 网络繁忙 ↓↓↓↓')
      console.log(String(error.cause ?? error))
      console.log('↑↑↑↑ 网络繁忙 ↑↑↑↑')
      return new ErrorEntity(-1, '网络繁忙')
  }
}

/** The error handler: logs the request and shows the failure's text. */
function _httpError(error: JqHttpError): void {
  JqLog.v(() => errorLogLine(error.request))
  const entity = errorEntityOf(error)
  if (!isQuiet(error.request) && entity.message) JqToast.error(entity.message)
}

/** The app's configuration of the HTTP client: address, fixed headers and the two handlers. */
export class HttpUtil {
  constructor() {
    JqLog.i('HttpUtil init..')
    JqHttp.baseUrl = AppServers.apiurl
    JqHttp.headers = {
      'JQW-APPID': AppServers.appid,
      'FROM-SOURCE': platform.name,
      'APP-VERSION': Jqlib.packageInfo.version,
      'APP-BUILD-NUMBER': Jqlib.packageInfo.buildNumber,
    }
    JqHttp.onResponse = _httpResponse
    JqHttp.onError = _httpError
  }

  static setToken(token: string): void {
    JqHttp.token = token
  }
}
