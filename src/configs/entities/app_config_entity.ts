import { jsonConvert } from '../json/json_convert'
import {
  defaultList,
  defineFields,
  JsonRecord,
  readFields,
  required,
  requiredList,
  withDefault,
} from '../json/json_record'

/** One home-page banner. */
export class AppConfigAppBanner extends JsonRecord {
  declare name: string
  declare imgUrl: string
  /** "0" when a tap opens `jumpUrl` in the in-app web view; anything else opens it as a link */
  declare isJump: string
  declare jumpUrl: string

  static fromJson(json: unknown): AppConfigAppBanner {
    return readFields(new AppConfigAppBanner(), json, jsonConvert)
  }
}

defineFields(AppConfigAppBanner, 'AppConfigAppBanner', {
  name: required('String', 'name'),
  imgUrl: required('String', 'imgUrl'),
  isJump: required('String', 'isJump'),
  jumpUrl: required('String', 'jumpUrl'),
})

/** The app configuration the service sends at every start. */
export class AppConfigEntity extends JsonRecord {
  declare customerPhone: string
  /** picture of the customer-service WeChat QR code */
  declare customerwxImg: string
  declare describe: string
  declare iosGoodsId: string[]
  /** price of the agency service */
  declare limitedPrice: string
  declare appBanner: AppConfigAppBanner[]

  static fromJson(json: unknown): AppConfigEntity {
    return readFields(new AppConfigEntity(), json, jsonConvert)
  }
}

defineFields(AppConfigEntity, 'AppConfigEntity', {
  customerPhone: required('String', 'customer_phone'),
  customerwxImg: required('String', 'customerwx_img'),
  describe: withDefault('String', 'describe', ''),
  iosGoodsId: requiredList('String', 'iosGoodsId'),
  limitedPrice: required('String', 'limitedPrice'),
  appBanner: defaultList('AppConfigAppBanner', 'appBanner'),
})
