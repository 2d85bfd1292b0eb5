import { markRaw } from 'vue'

import { JqLog, JqModal, JqOneAtATime, JqToast, registry } from 'jqlib'

import { LicensePlateApi } from '@/configs/apis/license_plate'
import type { LicensePlateEntity } from '@/configs/entities/license_plate_entity'
import { LicensePlateLogic } from '@/pages/license_plate/logic'

import { CalculatorState } from './state'
import CalculatorSheet from './widgets/CalculatorSheet.vue'

const SHEET_HEIGHT = '85%'

/** The calculator screen: a vehicle's stored schedule and its expiry reminder. */
export class CalculatorLogic {
  private readonly noticeSending = new JqOneAtATime()
  /** a vehicle without a schedule is being saved so that one is stored */
  private readonly computing = new JqOneAtATime()
  /** the vehicle whose sheet is open; the sheets share one reminder flag */
  private shownVehicle: string | undefined

  constructor(readonly state: CalculatorState = new CalculatorState()) {}

  get licensePlates(): LicensePlateLogic {
    return registry.find(LicensePlateLogic)
  }

  /**
   * Opens the schedule sheet of `vehicle`. A vehicle the service holds no schedule for is
   * saved again first so that one is stored; the sheet opens on a later tap, once the
   * reloaded list carries it.
   */
  async getResult(vehicle: LicensePlateEntity): Promise<void> {
    if (vehicle.limitedDate.length === 0) {
      // "计算中" lets taps through, and a second tap would save the vehicle again
      await this.computing.run(async () => {
        JqToast.loading('计算中')
        await this.licensePlates.licensePlateEditSave(
          vehicle.carProperty,
          vehicle.carType,
          vehicle.id,
          vehicle.isAccident,
          vehicle.limitedExpireDate,
          vehicle.plateNumber,
          vehicle.registerDate,
          { showToast: false },
        )
      })
      return
    }
    this.state.isNotice.value = vehicle.isNotice === '1'
    this.shownVehicle = vehicle.id
    await JqModal.bottomSheet(markRaw(CalculatorSheet), SHEET_HEIGHT, {
      color: '#F5F5F5',
      label: `${vehicle.plateNumber}的年检时间`,
      props: { vehicle, logic: this },
    })
    if (this.shownVehicle === vehicle.id) this.shownVehicle = undefined
  }

  /** Subscribes to or cancels the reminder; a refusal leaves the button as it was. */
  async toggleNotice(vehicle: LicensePlateEntity): Promise<void> {
    // the button changes only with the reply; a second tap before it would ask the same again
    const subscribed = this.state.isNotice.value
    const changed = await this.noticeSending.run(async () => {
      JqToast.loading()
      try {
        const reply = await LicensePlateApi.limitedNotice({
          car_id: vehicle.id,
          isNotice: subscribed ? '0' : '1',
        })
        return reply.code === 1
      } catch (error) {
        JqLog.i(`notice not changed: ${String(error)}`)
        return false
      }
    }, false)
    if (!changed) return
    JqToast.success(subscribed ? '已取消' : '已订阅')
    // the flag follows the sheet shown by the time of the reply: another vehicle's keeps its own
    if (this.shownVehicle === vehicle.id) this.state.isNotice.value = !subscribed
    // a sheet opened again before the reload lands (or when it fails) starts from the record
    const record = this.licensePlates.state.licensePlates.value.find(
      (plate) => plate.id === vehicle.id,
    )
    if (record) record.isNotice = subscribed ? '0' : '1'
    void this.licensePlates.changedAtService()
  }
}
