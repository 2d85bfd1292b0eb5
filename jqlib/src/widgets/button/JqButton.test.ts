import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'

import JqButton from './JqButton.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('JqButton', () => {
  it.each(['<input type="text">', '<textarea></textarea>', '<div contenteditable="true"></div>'])(
    'takes the focus from %s before its action runs',
    async (markup) => {
      document.body.insertAdjacentHTML('beforeend', markup)
      const field = document.body.lastElementChild as HTMLElement
      field.focus()
      expect(document.activeElement).toBe(field)

      let focusedDuringAction: Element | null = field
      const button = mount(JqButton, {
        attachTo: document.body,
        props: {
          text: '立即办理',
          color: '#2979ff',
          onPressed: () => (focusedDuringAction = document.activeElement),
        },
      })
      await button.trigger('click')
      expect(focusedDuringAction).not.toBe(field)
      button.unmount()
    },
  )

  it('runs its action when no field has the focus', async () => {
    let pressed = 0
    const button = mount(JqButton, {
      props: { text: '确定', color: '#2979ff', onPressed: () => pressed++ },
    })
    await button.trigger('click')
    expect(pressed).toBe(1)
  })
})
