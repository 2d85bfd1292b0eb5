/*
 * Holds the vehicle editor's values as refs, fills them from a stored vehicle or leaves the
 * defaults, and changes them through pickers. The expiry choices are computed from the
 * registration date and type, and the chosen expiry is kept as a position in that list, so
 * whatever recomputes the list also clears the position. Saving turns the values into texts and
 * hands them to the shared vehicle logic, which must be in the registry before a state is created.
 */
import { ref, shallowRef } from 'vue'

import { JqLicensePlateNumber, JqPicker, JqToast, registry } from 'jqlib'

import { appCarPropertys, appCarTypes, getAppCarProperty, getAppCarType } from '@/configs/dict/dict'
import type { AppCarProperty } from '@/configs/dict/car_property'
import type { AppCarType } from '@/configs/dict/car_type'
import type { LicensePlateEntity } from '@/configs/entities/license_plate_entity'
import { CalculatorUtils } from '@/utils/calculator'

import { formatDay, parseDay } from '@/utils/day_text'
import { LicensePlateLogic } from './logic'

/**
 * The position is the stored value: "否" is sent as 0 and "是" as 1, so the order must not change.
 */
export const ACCIDENT_ANSWERS = ['否', '是']

/** The vehicle editor's values while it is shown, and what its rows do when tapped. */
export class _LicensePlatePageState {
  readonly logic = registry.find(LicensePlateLogic)
  readonly plateNumber = ref('')
  readonly carType = shallowRef<AppCarType>(getAppCarType())
  readonly carProperty = shallowRef<AppCarProperty>(getAppCarProperty())
  /** the position of the answer in "否", "是" */
  readonly isAccident = ref(0)
  /**
   * Replaced whole, never changed in place: a shallowRef does not notice a change inside the Date.
   */
  readonly registerDate = shallowRef<Date | undefined>(undefined)
  /**
   * Undefined until there is a registration date to compute from.
   */
  readonly limitedExpireDateList = shallowRef<Date[] | undefined>(undefined)
  /**
   * Points into the list above and means nothing for another list; undefined when no expiry is
   * chosen.
   */
  readonly limitedExpireDateIndex = ref<number | undefined>(undefined)
  /** a save is on its way; further taps on "保存使用" wait for it */
  readonly saving = ref(false)

  /** Fills the values from a stored vehicle, once, when the editor starts. */
  constructor(data?: LicensePlateEntity) {
    if (!data) return
    this.plateNumber.value = data.plateNumber
    this.carType.value = getAppCarType({ key: data.carType })
    this.carProperty.value = getAppCarProperty({ key: data.carProperty })
    this.isAccident.value = data.isAccident === '1' ? 1 : 0
    const registered = parseDay(data.registerDate)
    // Without a readable date there are no choices; the plate, type, use and accident answer
    // filled above stay.
    if (!registered) return
    this.registerDate.value = registered
    // The type and the accident answer are read here, so they have to be filled in first.
    this.limitedExpireDateList.value = CalculatorUtils.getExpireDateList(
      registered,
      this.carType.value.key,
      {
        isAccident: this.isAccident.value === 1,
      },
    )
    // Compared as day texts, since two Date objects for one day are not equal. A stored expiry
    // that is empty or no longer offered gives -1 and counts as not chosen.
    const index = this.limitedExpireDateListString.indexOf(data.limitedExpireDate)
    this.limitedExpireDateIndex.value = index < 0 ? undefined : index
  }

  /**
   * Empty without a date; the logic then refuses the save and asks for one.
   */
  get registerDateString(): string {
    return this.registerDate.value ? formatDay(this.registerDate.value) : ''
  }

  get limitedExpireDateListString(): string[] {
    return (this.limitedExpireDateList.value ?? []).map(formatDay)
  }

  get limitedExpireDateString(): string {
    const index = this.limitedExpireDateIndex.value
    return index === undefined ? '' : (this.limitedExpireDateListString[index] ?? '')
  }

  /** A new registration date: the expiry choices follow it and none is chosen. */
  resetExpireDate(date: Date): void {
    this.registerDate.value = date
    // Cleared before the list is replaced, so the old position is never read against the new
    // dates.
    this.limitedExpireDateIndex.value = undefined
    this.limitedExpireDateList.value = CalculatorUtils.getExpireDateList(
      date,
      this.carType.value.key,
    )
  }

  /**
   * Choosing the same type again clears the expiry too. Without a date there is neither a list nor
   * a choice to reset.
   */
  setCarType(type: AppCarType): void {
    this.carType.value = type
    if (this.registerDate.value) this.resetExpireDate(this.registerDate.value)
  }

  setAccident(answer: number): void {
    this.isAccident.value = answer
    if (this.registerDate.value) this.resetExpireDate(this.registerDate.value)
  }

  /** The plate keyboard; a confirmed text, an empty one too, replaces the plate. */
  async editPlate(): Promise<void> {
    const plate = await new JqLicensePlateNumber(this.plateNumber.value).open()
    if (plate !== undefined) this.plateNumber.value = plate
  }

  async chooseCarType(): Promise<void> {
    const labels = appCarTypes.map((type) => type.label)
    // The keys count from 1 and the picker from 0, so key "3" preselects position 2. The result is
    // looked up in the same table, which therefore has to stay in key order.
    const index = await JqPicker.show(
      labels,
      Number(this.carType.value.key) - 1,
      undefined,
      '车辆类型',
    )
    if (index !== undefined) this.setCarType(appCarTypes[index])
  }

  async chooseAccident(): Promise<void> {
    const index = await JqPicker.show(
      ACCIDENT_ANSWERS,
      this.isAccident.value,
      undefined,
      '是否发生伤亡事故',
    )
    if (index !== undefined) this.setAccident(index)
  }

  async chooseRegisterDate(): Promise<void> {
    const date = await JqPicker.showDate(this.registerDate.value)
    // Confirming the date already set also empties the chosen expiry.
    if (date) this.resetExpireDate(date)
  }

  async chooseExpireDate(): Promise<void> {
    const choices = this.limitedExpireDateListString
    if (choices.length === 0) {
      JqToast.info('请先填写注册日期', { ms: 2000 })
      return
    }
    // With nothing chosen yet the picker starts at position 0, the latest date.
    const index = await JqPicker.show(
      choices,
      this.limitedExpireDateIndex.value ?? 0,
      undefined,
      '检验有效期至',
    )
    if (index !== undefined) this.limitedExpireDateIndex.value = index
  }

  async chooseCarProperty(): Promise<void> {
    const labels = appCarPropertys.map((use) => use.label)
    const index = await JqPicker.show(
      labels,
      Number(this.carProperty.value.key) - 1,
      undefined,
      '车辆性质',
    )
    // Set directly, without a reset: the expiry choices do not depend on the use.
    if (index !== undefined) this.carProperty.value = appCarPropertys[index]
  }

  /** Sends the values as they are; gives whether the service took them. */
  async save(carId: string | undefined): Promise<boolean> {
    // Checked and set without an await between, so a second tap cannot slip through. Its false
    // means only that this call sent nothing; the first save may still succeed.
    if (this.saving.value) return false
    this.saving.value = true
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // release the guard before the reply.
      return await this.logic.licensePlateEditSave(
        this.carProperty.value.key,
        this.carType.value.key,
        carId,
        String(this.isAccident.value),
        this.limitedExpireDateString,
        this.plateNumber.value,
        this.registerDateString,
      )
    } finally {
      this.saving.value = false
    }
  }
}
