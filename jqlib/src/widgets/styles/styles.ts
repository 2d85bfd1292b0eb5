import { du } from '../../core/units'

/** Corner radii (CSS `border-radius` values), the same on all four corners. */
export class JqStyles {
  static readonly radius2 = du(2)
  static readonly radius5 = du(5)
  static readonly radius10 = du(10)
  static readonly radius15 = du(15)
}
