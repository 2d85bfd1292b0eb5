import { JqHttp } from 'jqlib'
import type { JqEnvelope } from 'jqlib'

import { LicensePlateEntity } from '../entities/license_plate_entity'
import { jsonConvert } from '../json/json_convert'
import { postFor } from './api_result'
import type { ApiResult } from './api_result'

export type SaveLicensePlateForm = {
  /** "" for a new vehicle */
  car_id: string
  plate_number: string
  /** "yyyy-MM-dd" */
  register_date: string
  /** "yyyy-MM-dd" */
  limited_expire_date: string
  /** "1" or "0" */
  isAccident: string
  car_type: string
  car_property: string
  /** the schedule as JSON text without spaces: [{"start_date","end_date","type"}, ...] */
  limitedDate: string
}

export type LimitedNoticeForm = { car_id: string; isNotice: string }

/**
 * The vehicles of a reply, in order. An element that is not a vehicle object is left out
 * (and logged) rather than losing the whole list.
 */
function readVehicles(data: unknown): LicensePlateEntity[] {
  if (!Array.isArray(data)) return jsonConvert.convertListNotNull('LicensePlateEntity', data) ?? []
  return data
    .map((element: unknown) => jsonConvert.asT('LicensePlateEntity', element))
    .filter((vehicle): vehicle is LicensePlateEntity => vehicle instanceof LicensePlateEntity)
}

/** The signed-in user's vehicles. */
export class LicensePlateApi {
  static getLicensePlates(): Promise<ApiResult<LicensePlateEntity[]>> {
    return postFor('/car/carinfo', undefined, readVehicles)
  }

  static saveLicensePlate(form: SaveLicensePlateForm): Promise<JqEnvelope> {
    return JqHttp.post('/car/editcar', form)
  }

  static deleteLicensePlate(id: string): Promise<JqEnvelope> {
    return JqHttp.post('/car/delCar', { car_id: id })
  }

  static limitedNotice(form: LimitedNoticeForm): Promise<JqEnvelope> {
    return JqHttp.post('/car/limitedNotice', form)
  }
}
