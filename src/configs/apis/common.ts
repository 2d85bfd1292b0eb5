/*
 * Wraps the service's general operations as typed calls. Those with a record to read go through
 * postFor, which converts the data of a code 1 reply; sendVcode returns the bare envelope, so its
 * caller checks the code.
 */
import { JqHttp } from 'jqlib'
import type { JqEnvelope } from 'jqlib'

import type { AppConfigEntity } from '../entities/app_config_entity'
import type { WechatPaymentParamsEntity } from '../entities/wechat_payment_params_entity'
import { jsonConvert } from '../json/json_convert'
import { postFor } from './api_result'
import type { ApiResult } from './api_result'

export type SendVcodeForm = { phone: string }

/** The order to pay; the operation adds "payType" to this very map. */
export type WxPaymentForm = { id: string | number; payType?: string }

/** App configuration, SMS codes and payment parameters. */
export class CommonApi {
  static getAppConfig(): Promise<ApiResult<AppConfigEntity>> {
    return postFor('/common/config', undefined, (data) => jsonConvert.asT('AppConfigEntity', data))
  }

  static sendVcode(form: SendVcodeForm): Promise<JqEnvelope> {
    return JqHttp.post('/common/code', form)
  }

  static getWxPaymentParams(form: WxPaymentForm): Promise<ApiResult<WechatPaymentParamsEntity>> {
    // Set on the caller's object before posting, replacing any value already there: { id: 17 } is
    // sent as id=17&payType=wxApp.
    form.payType = 'wxApp'
    return postFor('/pay/getPayParameters', form, (data) =>
      jsonConvert.asT('WechatPaymentParamsEntity', data),
    )
  }
}
