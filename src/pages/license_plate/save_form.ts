import type { SaveLicensePlateForm } from '@/configs/apis/license_plate'
import { LicensePlateEntity } from '@/configs/entities/license_plate_entity'
import { CalculatorUtils, addMonths, endOfMonth } from '@/utils/calculator'

/** What a vehicle save takes, all as the texts the service stores. */
export interface LicensePlateSave {
  carProperty: string
  carType: string
  /** none for a new vehicle */
  carId: string | undefined
  isAccident: string
  limitedExpireDate: string
  plateNumber: string
  registerDate: string
}

const SCHEDULE_YEARS = 18

/**
 * The form of a save, with the vehicle's twenty-year schedule: the calculator reaches two
 * years past its target year, so a target eighteen years after registration gives twenty.
 * The windows are those of a vehicle without an accident; the answer travels in "isAccident".
 */
export function licensePlateSaveForm(
  save: LicensePlateSave,
  registered: Date,
): SaveLicensePlateForm {
  const target = endOfMonth(addMonths(registered, 12 * SCHEDULE_YEARS))
  const schedule = CalculatorUtils.getDateList(registered, save.carType, target)
  return {
    car_id: save.carId ?? '',
    plate_number: save.plateNumber,
    register_date: save.registerDate,
    limited_expire_date: save.limitedExpireDate,
    isAccident: save.isAccident,
    car_type: save.carType,
    car_property: save.carProperty,
    limitedDate: JSON.stringify(schedule.map((window) => window.toJson())),
  }
}

/**
 * The vehicle `record` as the save of `form` leaves it at the service, until a reload brings
 * the service's own record (with its new text of the time left, which only the service makes).
 */
export function savedVehicle(
  record: LicensePlateEntity,
  form: SaveLicensePlateForm,
): LicensePlateEntity {
  return LicensePlateEntity.fromJson({
    ...form,
    id: record.id,
    isNotice: record.isNotice,
    limitedState: record.limitedState,
    limitedDate: JSON.parse(form.limitedDate) as unknown,
  })
}
