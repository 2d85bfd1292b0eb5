import { jsonConvert } from '../json/json_convert'
import { defineFields, JsonRecord, optional, readFields, required } from '../json/json_record'

/** The signed-in user; a record without `id` stands for "no user". */
export class UserInfoEntity extends JsonRecord {
  declare id: string | undefined
  declare name: string
  /** avatar picture path or address */
  declare headimgurl: string
  declare phone: string

  static fromJson(json: unknown): UserInfoEntity {
    return readFields(new UserInfoEntity(), json, jsonConvert)
  }
}

defineFields(UserInfoEntity, 'UserInfoEntity', {
  id: optional('String', 'id'),
  name: required('String', 'name'),
  headimgurl: required('String', 'headimgurl'),
  phone: required('String', 'phone'),
})
