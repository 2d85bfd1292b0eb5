// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Started at the working directory, so it picks up the project's own lint settings and not a set
 * made for the test.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The rules the project's lint settings raise as errors on a component at `filePath`. */
async function errorsIn(source: string, filePath = 'src/pages/fixture/FixturePage.vue') {
  // The source is linted from memory; the path only decides which settings apply, and one text
  // gives one result.
  const [result] = await eslint.lintText(source, { filePath })
  // Severity 2 is an error and 1 a warning, so warnings do not count.
  return result.messages
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId)
}

const component = (template: string) => `<script setup lang="ts">
const text = '<img src=x onerror=alert(1)>'
</script>

<template>
  ${template}
</template>
`

describe('lint settings', () => {
  it.each([
    ['a page', 'src/pages/fixture/FixturePage.vue'],
    ['a library widget', 'jqlib/src/widgets/fixture/JqFixture.vue'],
  ])('refuse server text put in as HTML in %s', async (_where, filePath) => {
    expect(await errorsIn(component('<div v-html="text" />'), filePath)).toContain('vue/no-v-html')
  })

  it('accept the same text shown as text', async () => {
    // An empty list means no error of any kind, so the fixture around the template must itself
    // satisfy the rules.
    expect(await errorsIn(component('<div>{{ text }}</div>'))).toEqual([])
  })
})
