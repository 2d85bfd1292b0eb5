// The order-state pictures ship with the app; the order-state table names them "assets/<file>".
const pictures = import.meta.glob<string>('@/assets/order_state_*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The URL of an order-state picture named as in the order-state table. */
export function stateImage(name: string): string {
  const file = name.replace(/^assets\//, '')
  const entry = Object.entries(pictures).find(([path]) => path.endsWith(`/${file}`))
  if (!entry) throw new Error(`no order-state picture "${name}"`)
  return entry[1]
}
