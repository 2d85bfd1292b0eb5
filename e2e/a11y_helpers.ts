import type { Page } from '@playwright/test'

// What a finger can act on: native controls, ARIA widgets, anything focusable, and the element
// that turns the pointer into a hand (the one whose parent does not), which marks a click handler.
const controls = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  '[role=button]',
  '[role=tab]',
  '[role=link]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '[role=menuitem]',
  '[role=option]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ')

const probe = 'data-a11y-probe'

/** Marks every control on screen (shown, inside the viewport, not hidden from assistive technology). */
function markControls({ controls, probe }: { controls: string; probe: string }): number {
  for (const old of document.querySelectorAll(`[${probe}]`)) old.removeAttribute(probe)
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect()
    if (box.width < 1 || box.height < 1) return false
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth)
      return false
    return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  }
  const handSetter = (element: Element) =>
    getComputedStyle(element).cursor === 'pointer' &&
    (!element.parentElement || getComputedStyle(element.parentElement).cursor !== 'pointer')
  let count = 0
  for (const element of document.querySelectorAll('body *')) {
    if (element.closest('[aria-hidden=true], [inert]')) continue
    const isControl = element.matches(controls)
    // the inside of a control is named by the control
    if (!isControl && (!handSetter(element) || element.parentElement?.closest(controls))) continue
    if (!shown(element)) continue
    element.setAttribute(probe, isControl ? 'control' : 'hand')
    count += 1
  }
  return count
}

interface AxValue {
  value?: unknown
}

/**
 * The controls on screen that assistive technology cannot name, as "role <tag.class> text",
 * by Chromium's own accessible-name computation.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  await page.evaluate(markControls, { controls, probe })
  const client = await page.context().newCDPSession(page)
  try {
    const { root } = await client.send('DOM.getDocument', { depth: 0 })
    const { nodeIds } = await client.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `[${probe}]`,
    })
    const failures: string[] = []
    for (const nodeId of nodeIds) {
      const { nodes } = await client.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      })
      const node = nodes[0] as { role?: AxValue; name?: AxValue; ignored?: boolean } | undefined
      const role = String(node?.role?.value ?? '')
      const name = String(node?.name?.value ?? '').trim()
      // a bare element with a click handler is announced as plain text, not as something to tap
      if (name && role !== 'generic' && role !== 'StaticText' && !node?.ignored) continue
      const { outerHTML } = await client.send('DOM.getOuterHTML', { nodeId })
      failures.push(`${role || 'no role'}${name ? ` "${name}"` : ''}: ${outerHTML.slice(0, 160)}`)
    }
    return failures
  } finally {
    await client.detach()
  }
}
