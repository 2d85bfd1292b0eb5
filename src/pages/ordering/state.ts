import { ref, shallowRef } from 'vue'

import { regionText } from 'jqlib'
import type { JqRegionResult } from 'jqlib'

/** What the ordering screen collects; lives as long as the screen. */
export class OrderingState {
  readonly agreed = ref(false)
  readonly plateNumber = ref('')
  /** the id of the listed vehicle the plate number is of */
  vehicleId: string | undefined
  /** object keys of the uploaded photos */
  readonly licenseJustImg = ref('')
  readonly licenseViceImg = ref('')
  readonly insuranceImg = ref('')
  readonly phone = ref('')
  readonly consignee = ref('')
  readonly regionResult = shallowRef<JqRegionResult>({})
  /** street address */
  readonly address = ref('')
  /** an order request is under way; further taps of "立即办理" wait for it */
  readonly ordering = ref(false)

  /** Forgets what belongs to the user who filled the form: photos, address and agreement. */
  clearUserInput(): void {
    for (const field of [this.licenseJustImg, this.licenseViceImg, this.insuranceImg])
      field.value = ''
    this.phone.value = ''
    this.consignee.value = ''
    this.regionResult.value = {}
    this.address.value = ''
    this.agreed.value = false
  }

  /** e.g. 浙江省杭州市西湖区 */
  get regionResultString(): string {
    return regionText(this.regionResult.value)
  }

  get addressIsComplete(): boolean {
    return (
      this.phone.value !== '' &&
      this.consignee.value !== '' &&
      Boolean(this.regionResult.value.cityId) &&
      this.address.value !== ''
    )
  }
}
