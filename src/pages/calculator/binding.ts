import { registry } from 'jqlib'

import { LicensePlateLogic } from '@/pages/license_plate/logic'
import { LicensePlateState } from '@/pages/license_plate/state'

/** The calculator route shares the app-wide vehicle list; it only brings one when there is none. */
export class CalculatorBinding {
  static dependencies(): void {
    if (!registry.isRegistered(LicensePlateLogic))
      registry.put(new LicensePlateLogic(new LicensePlateState()))
  }
}
