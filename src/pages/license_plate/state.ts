import { shallowRef } from 'vue'

import type { LicensePlateEntity } from '@/configs/entities/license_plate_entity'

/** The signed-in user's vehicles, in the service's order. */
export class LicensePlateState {
  readonly licensePlates = shallowRef<LicensePlateEntity[]>([])
}
