/*
 * Covers sign-in and the account operations that follow it. Profile and login replies become
 * entities through postFor, modifyInfo hands back the bare envelope, and cancelAccount reduces the
 * reply to a yes or no.
 */
import { JqHttp } from 'jqlib'
import type { JqEnvelope } from 'jqlib'

import type { UserInfoEntity } from '../entities/user_info_entity'
import type { UserLoginEntity } from '../entities/user_login_entity'
import { jsonConvert } from '../json/json_convert'
import { postFor } from './api_result'
import type { ApiResult } from './api_result'

export type LoginByVcodeForm = { phone: string; code: string }

export type ModifyInfoForm = { name: string; phone: string; code: string; headimgurl: string }

/** The signed-in user. */
export class UserApi {
  static getUserInfo(): Promise<ApiResult<UserInfoEntity>> {
    return postFor('/user/info', undefined, (data) => jsonConvert.asT('UserInfoEntity', data))
  }

  /**
   * Only returns the login record; keeping its token for later requests is up to the caller.
   */
  static loginByVcode(form: LoginByVcodeForm): Promise<ApiResult<UserLoginEntity>> {
    return postFor('/auth/loginPhone', form, (data) => jsonConvert.asT('UserLoginEntity', data))
  }

  static modifyInfo(form: ModifyInfoForm): Promise<JqEnvelope> {
    return JqHttp.post('/user/editUser', form)
  }

  /** Whether the service cancelled the account. */
  static async cancelAccount(): Promise<boolean> {
    const envelope = await JqHttp.post('/User/logout')
    // A refusal gives false and its message is dropped; a transport failure rejects instead.
    return envelope.code === 1
  }
}
