// The page the plate keyboard benchmark drives: the keyboard open over an empty page,
// and a probe that times each key tap to the frame painted after it.
import { createApp, h } from 'vue'

import { JqLicensePlateNumber, JqNavigatorView, nav } from 'jqlib'

interface Tap {
  /** the input's own time stamp */
  stamp: number
  /** the page taking the tap */
  taken: number
  /** the frame after it done */
  painted: number
}

interface Probe {
  taps: Tap[]
  /** resolves once the next tap has been painted: the bench waits on it instead of polling */
  nextTap: () => Promise<void>
}

declare global {
  interface Window {
    plateBench: Probe
  }
}

let waiting: (() => void)[] = []
const probe: Probe = {
  taps: [],
  nextTap: () => new Promise((resolve) => waiting.push(resolve)),
}
window.plateBench = probe

// The probe does as little as it can in the frames it times: one capture listener, which
// runs before the key's own handler, asks for the next frame; the frame callback runs
// before that frame's style, layout and paint, and the message it posts is taken after them.
let pending: Tap | undefined
const channel = new MessageChannel()
channel.port1.onmessage = () => {
  if (!pending) return
  pending.painted = performance.now()
  probe.taps.push(pending)
  pending = undefined
  const resolved = waiting
  waiting = []
  resolved.forEach((resolve) => resolve())
}
const afterFrame = () => channel.port2.postMessage(undefined)
window.addEventListener(
  'click',
  (event) => {
    pending = { stamp: event.timeStamp, taken: performance.now(), painted: 0 }
    requestAnimationFrame(afterFrame)
  },
  true,
)

const Blank = () => h('div')
nav.setRoutes([{ name: '/', component: Blank }])
void nav.start('/').then(() => {
  createApp(JqNavigatorView).mount('#app')
  void new JqLicensePlateNumber('').open()
  // past the keyboard's slide-up; the bench waits for this mark
  setTimeout(() => (document.documentElement.dataset.benchReady = ''), 500)
})
