// The page the plate keyboard benchmark drives: the keyboard open over an empty page,
// and a probe that times each key tap to the frame painted after it.
import { createApp, h } from 'vue'

import { JqLicensePlateNumber, JqNavigatorView, nav } from 'jqlib'

interface Probe {
  /** per tap: the input's own time stamp, the page taking the tap, the frame, the paint after it */
  taps: { stamp: number; taken: number; frame: number; painted: number }[]
  ready: boolean
}

declare global {
  interface Window {
    plateBench: Probe
  }
}

const probe: Probe = { taps: [], ready: false }
window.plateBench = probe

// the capture listener on the window runs first of all when the page takes the tap;
// bubbling to the document runs after the key's own handler has changed the state;
// the frame callback runs before the paint and the message after it
let taken = 0
window.addEventListener('click', () => (taken = performance.now()), true)
document.addEventListener('click', (event) => {
  const tap = { stamp: event.timeStamp, taken, frame: 0, painted: 0 }
  requestAnimationFrame(() => {
    tap.frame = performance.now()
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      tap.painted = performance.now()
      probe.taps.push(tap)
    }
    channel.port2.postMessage(undefined)
  })
})

const Blank = () => h('div')
nav.setRoutes([{ name: '/', component: Blank }])
void nav.start('/').then(() => {
  createApp(JqNavigatorView).mount('#app')
  void new JqLicensePlateNumber('').open()
  // past the keyboard's slide-up
  setTimeout(() => (probe.ready = true), 500)
})
