// @vitest-environment node
import { fileURLToPath } from 'node:url'

import { SourceMapConsumer } from 'source-map-js'
import { build } from 'vite'
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'

import { compileHint, compileHintsPlugin } from './compile_hints_plugin'

/**
 * The fixture is found relative to this test, not the working directory, so the build's input
 * stays the same wherever the tests are started.
 */
const entry = fileURLToPath(new URL('./fixtures/hinted_entry.ts', import.meta.url))

describe('the compile hint', () => {
  it('heads every chunk, and the source map still points at the right line', async () => {
    // Nothing is written to disk: the chunk and its map come back in memory, in a list because
    // library mode is given a list of formats.
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHintsPlugin()],
      build: { write: false, sourcemap: true, lib: { entry, formats: ['es'], fileName: 'entry' } },
    })) as Rollup.RollupOutput[]
    const files = output.flatMap((result) => result.output)
    const chunk = files.find((file): file is Rollup.OutputChunk => file.type === 'chunk')!
    const map = files.find((file) => file.fileName === `${chunk.fileName}.map`)
    expect(chunk.code.startsWith(compileHint)).toBe(true)

    // The built text before the marker, cut into lines: the number of pieces is the marker's line,
    // counted from 1, and the last piece's length its column, counted from 0, as the lookup
    // expects. The hint's own line is included.
    const before = chunk.code.slice(0, chunk.code.indexOf('marked line')).split('\n')
    const consumer = new SourceMapConsumer(JSON.parse((map as Rollup.OutputAsset).source as string))
    const original = consumer.originalPositionFor({
      line: before.length,
      column: before[before.length - 1].length,
    })
    expect(original.line).toBe(3)
  })
})
