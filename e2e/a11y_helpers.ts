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

/**
 * The controls on screen that the keyboard's Tab key cannot reach (an external keyboard, or
 * switch access moving the focus), as "<tag.class> text".
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  await page.evaluate(markControls, { controls, probe })
  return page.evaluate((probe) => {
    const found: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>(`[${probe}]`)) {
      if (element.tabIndex >= 0 || element.matches(':disabled')) continue
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim()
      found.push(
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text.slice(0, 30)}"`,
      )
    }
    return found
  }, probe)
}

/**
 * Scales every font size by `factor` and nothing else, as Android's web view does when the
 * system font size is raised (its text zoom). Sizes are measured with earlier scaling undone,
 * so text shown since the last call is scaled once like the rest.
 */
export async function raiseTextSize(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const key = '__textZoomInline'
    const store = window as unknown as Record<string, WeakMap<HTMLElement, string> | undefined>
    const inline = (store[key] ??= new WeakMap<HTMLElement, string>())
    const elements = [...document.querySelectorAll<HTMLElement>('body, body *')]
    for (const element of elements) {
      const before = inline.get(element)
      if (before !== undefined) element.style.setProperty('font-size', before)
    }
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize))
    elements.forEach((element, index) => {
      if (!inline.has(element)) inline.set(element, element.style.getPropertyValue('font-size'))
      element.style.setProperty('font-size', `${sizes[index] * factor}px`, 'important')
    })
  }, factor)
}

/**
 * The texts on screen that do not fit: a line of text that runs out of the element holding
 * it, out of a parent that clips it (an ellipsis, a card with hidden overflow) or off the
 * screen.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 0.5
    const found: string[] = []
    const describe = (element: Element, text: string) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text.trim().slice(0, 40)}"`
    /** The part of the screen where `element`'s content can show, cut by every clipping box. */
    const clipOf = (element: Element) => {
      let [left, right] = [0, innerWidth]
      for (let box: Element | null = element; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue
        const edges = box.getBoundingClientRect()
        left = Math.max(left, edges.left)
        right = Math.min(right, edges.right)
      }
      return { left, right }
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const holder = node.parentElement
      // text for screen readers only is kept off screen by design
      const unseen = '[aria-hidden=true], script, style, .jq-visually-hidden'
      if (!text.trim() || !holder || holder.closest(unseen)) continue
      if (!holder.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
      const box = holder.getBoundingClientRect()
      const clip = clipOf(holder.parentElement ?? holder)
      // what is scrolled away, behind the fold or tucked away by a clipping parent (a closed
      // swipe pane) is not shown, so it cannot be cut
      if (
        box.bottom <= 0 ||
        box.top >= innerHeight ||
        box.right <= clip.left ||
        box.left >= clip.right
      )
        continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = [...range.getClientRects()].filter((line) => line.width > 0)
      // an ellipsis paints over laid-out text, so the holder's own clipping counts too
      const shown = clipOf(holder)
      // a line box may stand a little above and below a tight line height; a spilt line may not
      const leeway = parseFloat(getComputedStyle(holder).fontSize) * 0.3
      const spill = lines
        .map((line) =>
          Math.max(
            box.left - line.left - slack,
            line.right - box.right - slack,
            shown.left - line.left - slack,
            line.right - shown.right - slack,
            box.top - line.top - leeway,
            line.bottom - box.bottom - leeway,
          ),
        )
        .filter((amount) => amount > 0)
      if (spill.length)
        found.push(`${describe(holder, text)} runs ${Math.ceil(Math.max(...spill))}px out`)
    }
    return found
  })
}
