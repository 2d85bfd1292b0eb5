import type { Component } from 'vue'

// The order-state pictures ship with the app, drawn in the page; the order-state table names
// them "assets/<file>".
const pictures = import.meta.glob<Component>('@/assets/order_state_*.svg', {
  eager: true,
  query: '?component',
  import: 'default',
})

/** The order-state picture named as in the order-state table. */
export function stateImage(name: string): Component {
  const file = name.replace(/^assets\//, '')
  const entry = Object.entries(pictures).find(([path]) => path.endsWith(`/${file}`))
  if (!entry) throw new Error(`no order-state picture "${name}"`)
  return entry[1]
}
