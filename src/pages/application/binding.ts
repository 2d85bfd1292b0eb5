/*
 * Registers the logics behind the main frame's tabs under their classes, so that screens and other
 * logics find one shared instance through the registry. All are permanent.
 */
import { registry } from 'jqlib'

import { HomeLogic } from '@/pages/home/logic'
import { LicensePlateLogic } from '@/pages/license_plate/logic'
import { LicensePlateState } from '@/pages/license_plate/state'
import { MyLogic } from '@/pages/my/logic'
import { RecordLogic } from '@/pages/record/logic'

import { ApplicationLogic } from './logic'

/** What the main frame's tabs share; registered when "/" is entered and kept for the run. */
export class ApplicationBinding {
  static dependencies(): void {
    registry.lazyPut(ApplicationLogic, () => new ApplicationLogic(), { permanent: true })
    // Takes a finished instance where the others pass a factory, so the vehicle list exists as
    // soon as this has run. `CalculatorBinding` then finds it registered and does not add a
    // second.
    registry.put(new LicensePlateLogic(new LicensePlateState()), { permanent: true })
    registry.lazyPut(HomeLogic, () => new HomeLogic(), { permanent: true })
    registry.lazyPut(RecordLogic, () => new RecordLogic(), { permanent: true })
    registry.lazyPut(MyLogic, () => new MyLogic(), { permanent: true })
  }
}
