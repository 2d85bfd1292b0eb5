import { jsonConvert } from '../json/json_convert'
import { defineFields, JsonRecord, readFields, required, requiredList } from '../json/json_record'

/** One inspection window of a vehicle as the service stores it (all texts). */
export class LicensePlateLimitedDate extends JsonRecord {
  /** "yyyy-MM-dd" */
  declare startDate: string
  /** "yyyy-MM-dd" */
  declare endDate: string
  /** "1" inspection at a station, "2" sticker application only */
  declare type: string

  static fromJson(json: unknown): LicensePlateLimitedDate {
    return readFields(new LicensePlateLimitedDate(), json, jsonConvert)
  }
}

defineFields(LicensePlateLimitedDate, 'LicensePlateLimitedDate', {
  startDate: required('String', 'start_date'),
  endDate: required('String', 'end_date'),
  type: required('String', 'type'),
})

/** One vehicle of the user. */
export class LicensePlateEntity extends JsonRecord {
  declare id: string
  declare plateNumber: string
  /** "yyyy-MM-dd" */
  declare registerDate: string
  /** "yyyy-MM-dd" */
  declare limitedExpireDate: string
  /** vehicle type code */
  declare carType: string
  /** vehicle use code */
  declare carProperty: string
  /** "1" after an accident with injuries or deaths, else "0" */
  declare isAccident: string
  /** "1" when the user asked for expiry notices */
  declare isNotice: string
  /** the service's text for the time left until expiry, shown unchanged */
  declare limitedState: string
  /** the schedule computed at the last save */
  declare limitedDate: LicensePlateLimitedDate[]

  static fromJson(json: unknown): LicensePlateEntity {
    return readFields(new LicensePlateEntity(), json, jsonConvert)
  }
}

defineFields(LicensePlateEntity, 'LicensePlateEntity', {
  id: required('String', 'id'),
  plateNumber: required('String', 'plate_number'),
  registerDate: required('String', 'register_date'),
  limitedExpireDate: required('String', 'limited_expire_date'),
  carType: required('String', 'car_type'),
  carProperty: required('String', 'car_property'),
  isAccident: required('String', 'isAccident'),
  isNotice: required('String', 'isNotice'),
  limitedState: required('String', 'limitedState'),
  limitedDate: requiredList('LicensePlateLimitedDate', 'limitedDate'),
})
