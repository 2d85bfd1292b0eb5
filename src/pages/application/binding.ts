import { registry } from 'jqlib'

import { MyLogic } from '@/pages/my/logic'

import { ApplicationLogic } from './logic'

/** What the main frame's tabs share; registered when "/" is entered and kept for the run. */
export class ApplicationBinding {
  static dependencies(): void {
    registry.lazyPut(ApplicationLogic, () => new ApplicationLogic(), { permanent: true })
    registry.lazyPut(MyLogic, () => new MyLogic(), { permanent: true })
  }
}
