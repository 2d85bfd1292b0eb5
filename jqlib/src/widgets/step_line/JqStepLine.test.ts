import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FirstLayoutObserver } from '../../testing/first_layout_observer'

import JqStepLine from './JqStepLine.vue'

afterEach(() => vi.unstubAllGlobals())

async function drawnAt(height: number) {
  // happy-dom lays nothing out: the content's height is given here
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, 300, height),
  )
  vi.stubGlobal('ResizeObserver', FirstLayoutObserver)
  const step = mount(JqStepLine, {
    props: { color: '#2979ff' },
    slots: { default: '<p>提交资料</p>' },
  })
  await Promise.resolve()
  await nextTick()
  const line = step.find('.jq-step-line__line')
  return {
    circle: step.find('.jq-step-line__dot').exists(),
    line: line.exists()
      ? [Number(line.attributes('y1')), Number(line.attributes('y2'))]
      : undefined,
  }
}

describe('JqStepLine', () => {
  it.each([0, 12, 20])('draws only the circle when its content is %s px high', async (height) => {
    expect(await drawnAt(height)).toEqual({ circle: true, line: undefined })
  })

  it.each([
    { height: 21, line: [16, 17] },
    { height: 80, line: [16, 76] },
  ])(
    'with content $height px high, draws the line from $line.0 to $line.1',
    async ({ height, line }) => {
      expect(await drawnAt(height)).toEqual({ circle: true, line })
    },
  )
})
