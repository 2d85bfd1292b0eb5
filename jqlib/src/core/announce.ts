import './visually_hidden.css'

export type Urgency = 'polite' | 'assertive'

const SPOKEN_MS = 1000

const regions = new Map<Urgency, HTMLElement>()
const pending = new Map<Urgency, ReturnType<typeof setTimeout>>()

/** A live region off screen: screen readers speak what is written into it. */
function regionFor(urgency: Urgency): HTMLElement {
  let region = regions.get(urgency)
  if (!region?.isConnected) {
    region = document.createElement('div')
    region.className = 'jq-announcer jq-visually-hidden'
    region.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status')
    region.setAttribute('aria-live', urgency)
    region.setAttribute('aria-atomic', 'true')
    document.body.append(region)
    regions.set(urgency, region)
  }
  return region
}

/**
 * Has screen readers speak `text`: a message shown for a moment (a toast) is read nowhere
 * else, as the focus stays where it was. An error interrupts what is being read.
 */
export function announce(text: string, urgency: Urgency = 'polite'): void {
  if (!text.trim()) return
  const region = regionFor(urgency)
  clearTimeout(pending.get(urgency))
  // a region is spoken when its text changes: emptied first, the same message is spoken again
  region.textContent = ''
  pending.set(
    urgency,
    setTimeout(() => {
      region.textContent = text
      // taken as spoken once the change is seen; a message left behind would be read again
      // by whoever reads the whole page later
      pending.set(
        urgency,
        setTimeout(() => (region.textContent = ''), SPOKEN_MS),
      )
    }, 100),
  )
}
