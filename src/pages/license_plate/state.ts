import { shallowRef } from 'vue'

import type { LicensePlateEntity } from '@/configs/entities/license_plate_entity'

/** The signed-in user's vehicles, in the service's order. */
export class LicensePlateState {
  readonly licensePlates = shallowRef<LicensePlateEntity[]>([])
  /** the sign-in (its token) whose list the service has answered, or refused; "" signed out */
  readonly answeredFor = shallowRef<string | undefined>(undefined)
}
