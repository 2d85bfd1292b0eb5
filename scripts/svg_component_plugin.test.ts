/*
 * Checks the drawing of SVG files from both ends: the fixture imported with `?component` is
 * mounted to look at the resulting elements, while small strings go straight to `svgTemplate` to
 * look at the generated markup. The mounted cases need the plugin active in the test's Vite setup,
 * since the import resolves through it. The string cases need no component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import GradientBadge from './fixtures/gradient_badge.svg?component'
import { svgTemplate } from './svg_component_plugin'

describe('drawn SVG pictures', () => {
  it('give every drawn copy ids of its own, and its references follow them', () => {
    // Both copies sit under one parent and so in one app, within which `useId` gives different
    // ids.
    const twice = mount(defineComponent(() => () => [h(GradientBadge), h(GradientBadge)]))
    const gradients = twice.findAll('linearGradient').map((g) => g.attributes('id'))
    const fills = twice.findAll('rect').map((r) => r.attributes('fill'))
    expect(new Set(gradients).size).toBe(2)
    // Both lists are in document order, so this also proves that a copy's fill points at its own
    // gradient and not at its neighbour's.
    expect(fills).toEqual(gradients.map((id) => `url(#${id})`))
    // a colour is not a reference, even where it reads like one
    expect(twice.find('rect').attributes('stroke')).toBe('#fff')
  })

  it('are hidden from assistive technology, as decoration', () => {
    const svg = mount(GradientBadge).find('svg')
    expect(svg.attributes('aria-hidden')).toBe('true')
    expect(svg.attributes('viewBox')).toBe('0 0 10 10')
  })

  it.each([
    [
      'a picture without ids needs none of its own',
      '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>',
      false,
    ],
    ['a picture with ids makes them for each copy', '<svg><g id="a"/></svg>', true],
  ])('%s', (_, svg, hasIds) => {
    expect(svgTemplate(svg).hasIds).toBe(hasIds)
  })

  // `stroke-width` stays in the first case because an attribute is removed just where whitespace
  // comes directly before `width` or `height`.
  it.each([
    [
      'keeps its proportions without the file size',
      '<svg width="720" height="300" viewBox="0 0 720 300" stroke-width="2">',
      '<svg aria-hidden="true" focusable="false" viewBox="0 0 720 300" stroke-width="2">',
    ],
    [
      'takes its proportions from the file size where it has no view box',
      '<svg width="24" height="24">',
      '<svg aria-hidden="true" focusable="false" viewBox="0 0 24 24">',
    ],
  ])('a drawn picture %s', (_, root, drawn) => {
    expect(svgTemplate(`${root}<path d="M0 0"/></svg>`).template).toContain(drawn)
  })

  it('refuses a file that is not an SVG picture', () => {
    expect(() => svgTemplate('<html></html>')).toThrow('not an SVG file')
  })
})
