/*
 * Mounts a form row holding a JqFormValue inside the real navigator, so a tap can open the copy
 * view as an overlay entry on its stack. A test sets the shared `shown` through showForm, taps,
 * then reads the overlays, the count of row taps or the stack. The hooks reset the navigator and
 * that count, since both outlive a single test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import JqNavigatorView from '../../core/JqNavigatorView.vue'
import { nav } from '../../core/navigator'
import { installPlatformFakes } from '../../platform'
import JqFormItem from './JqFormItem.vue'
import JqFormValue from './JqFormValue.vue'

const ORDER_NO = 'JQ202405180931250001288'

let rowTaps = 0
// the navigator keeps a route's page once loaded, so the page reads what each test sets
const shown = reactive({ value: '', copyable: false })
const Form = defineComponent({
  render: () =>
    h(JqFormItem, { label: '订单编号', border: false, onTap: () => rowTaps++ }, () =>
      h(JqFormValue, { value: shown.value, placeholder: '暂无', copyable: shown.copyable }),
    ),
})

let view: VueWrapper
async function showForm(value: string, copyable: boolean) {
  // Set before the route starts, so the page's render already reads this test's values.
  Object.assign(shown, { value, copyable })
  nav.setRoutes([{ name: '/', component: Form }])
  await nav.start('/')
  // Attached to the document because a selection can only cover nodes that are in it.
  view = mount(JqNavigatorView, { attachTo: document.body })
  await nextTick()
}

const overlays = () => view.findAll('.jq-nav-entry--overlay')

beforeEach(() => {
  rowTaps = 0
  nav.reset()
})
afterEach(() => {
  view.unmount()
  nav.reset()
})

describe('JqFormValue', () => {
  it('with an empty value shows only the placeholder, without the left margin of a value', async () => {
    await showForm('', true)
    const value = view.find('.jq-form-value')
    expect(value.text()).toBe('暂无')
    expect(value.classes()).toContain('jq-form-value--placeholder')
  })

  // One tap has one effect: it runs the row's handler, or with `copyable` it opens the copy view
  // and leaves the row alone.
  it.each([
    { copyable: false, opens: 0, rowTaps: 1 },
    { copyable: true, opens: 1, rowTaps: 0 },
  ])(
    'copyable $copyable: a tap opens $opens copy view(s) and runs the row $rowTaps time(s)',
    async (c) => {
      await showForm(ORDER_NO, c.copyable)
      await view.find('.jq-form-value').trigger('click')
      await flushPromises()
      expect(overlays()).toHaveLength(c.opens)
      expect(rowTaps).toBe(c.rowTaps)
    },
  )

  it('shows the whole value in the copy view, copies it through the clipboard and closes on the white area', async () => {
    const copied: string[] = []
    installPlatformFakes({ clipboard: { writeText: async (text) => void copied.push(text) } })
    await showForm(ORDER_NO, true)
    await view.find('.jq-form-value').trigger('click')
    await flushPromises()
    const text = overlays()[0].find('.jq-copy-text__text')
    expect(text.text()).toBe(ORDER_NO)

    document.getSelection()!.selectAllChildren(text.element)
    // Browsers queue this event as a task, which nextTick does not wait for, so the test
    // dispatches it itself.
    document.dispatchEvent(new Event('selectionchange'))
    await nextTick()
    const actions = overlays()[0]
      .findAll('[role="menuitem"]')
      .map((item) => item.text())
    expect(actions).toEqual(['复制', '全选'])

    await overlays()[0].find('[role="menuitem"]').trigger('click')
    // A timer runs after the promise callbacks already pending, so the clipboard write has had
    // time to land.
    await new Promise((done) => setTimeout(done))
    expect(copied).toEqual([ORDER_NO])

    // A tap on the text keeps page and overlay on the stack; only the area around it closes the
    // view.
    await text.trigger('click')
    expect(nav.stack).toHaveLength(2)
    await overlays()[0].find('.jq-copy-text').trigger('click')
    expect(nav.stack).toHaveLength(1)
  })
})
