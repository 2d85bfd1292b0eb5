/*
 * Types text into a mounted JqFormInput and checks that the input element, the bound model and the
 * change callback agree on the filtered result. Model updates are written back as a prop, so the
 * field behaves as it would under v-model.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import JqFormInput from './JqFormInput.vue'
import type { JqKeyboardType } from './types'

describe('JqFormInput', () => {
  it.each<[JqKeyboardType, string, string]>([
    ['number', '139a0-0+0', '139000'],
    ['number', '1390000', '1390000'],
    ['text', '张三 a-1', '张三 a-1'],
  ])(
    'with the %s keyboard keeps of "%s" what that keyboard can type',
    async (keyboardType, typed, kept) => {
      const changes: string[] = []
      const field = mount(JqFormInput, {
        props: {
          keyboardType,
          placeholder: '',
          modelValue: '',
          'onUpdate:modelValue': (text: string) => void field.setProps({ modelValue: text }),
          onChanged: (text: string) => void changes.push(text),
        },
      })
      await field.find('input').setValue(typed)
      expect((field.find('input').element as HTMLInputElement).value).toBe(kept)
      expect(field.props('modelValue')).toBe(kept)
      // A single entry means one report for one input, already filtered: "139a0-0+0" arrives once,
      // as "139000".
      expect(changes).toEqual([kept])
    },
  )
})
