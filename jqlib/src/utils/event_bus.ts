import mitt from 'mitt'

import type { JqDataListEvent } from '../widgets/data_list/data_list_event'

/** Every event that travels on the app-wide bus, by name. */
export type JqEvents = {
  JqDataListEvent: JqDataListEvent
}

/** One listener's hold on an event; the handler may be replaced, and cancelling ends it. */
export interface JqEventSubscription<E> {
  onData(handler: (event: E) => void): void
  cancel(): void
}

const emitter = mitt<JqEvents>()

/**
 * The app-wide event bus, a broadcast: every listener gets each event, after the sender's
 * current step (delivery waits for a microtask).
 */
export const eventBus = {
  fire<K extends keyof JqEvents>(type: K, event: JqEvents[K]): void {
    queueMicrotask(() => emitter.emit(type, event))
  },

  listen<K extends keyof JqEvents>(
    type: K,
    handler: (event: JqEvents[K]) => void = () => {},
  ): JqEventSubscription<JqEvents[K]> {
    let current = handler
    const relay = (event: JqEvents[K]): void => current(event)
    emitter.on(type, relay)
    return {
      onData(next) {
        current = next
      },
      cancel() {
        emitter.off(type, relay)
      },
    }
  },
}
