import type { JqEventSubscription } from '../../utils/event_bus'
import type { JqDataListEvent } from './data_list_event'
import type { JqDataSource } from './data_list_state'

export interface JqDataListProps<T> {
  /** fetches one page; gets `page` and `limit` */
  dataSource: JqDataSource<T>
  /** the owner's subscription to `JqDataListEvent`; the list sets its handler, the owner cancels it */
  subscription: JqEventSubscription<JqDataListEvent>
  /** a row's height in CSS pixels before it is drawn; 100 when not given */
  estimatedItemHeight?: number
}
