/*
 * Defines the record read from a sign-in reply, with its fields bound to JSON keys by the table at
 * the end.
 */
import { jsonConvert } from '../json/json_convert'
import { defineFields, JsonRecord, readFields, required } from '../json/json_record'

/** The reply of a sign-in: the user and the token. */
export class UserLoginEntity extends JsonRecord {
  declare id: string
  declare name: string
  declare headimgurl: string
  declare phone: string
  declare token: string

  static fromJson(json: unknown): UserLoginEntity {
    return readFields(new UserLoginEntity(), json, jsonConvert)
  }
}

// All five are required: a reply without a token can still be read, but toJson then throws.
defineFields(UserLoginEntity, 'UserLoginEntity', {
  id: required('String', 'id'),
  name: required('String', 'name'),
  headimgurl: required('String', 'headimgurl'),
  phone: required('String', 'phone'),
  token: required('String', 'token'),
})
