// Runs every bench/*.bench.mjs in turn and prints each figure beside its target.
// A benchmark module exports `run()`, resolving with [{ name, value, unit, target, met }].
import { readdir } from 'node:fs/promises'

const dir = new URL('.', import.meta.url)
const only = process.argv[2]
const files = (await readdir(dir))
  .filter((f) => f.endsWith('.bench.mjs') && (!only || f.includes(only)))
  .sort()

let failed = false
for (const file of files) {
  console.log(`▶ ${file}`)
  try {
    const { run } = await import(new URL(file, dir).href)
    for (const figure of await run()) {
      const mark = figure.met ? '✓' : '✗ over target'
      console.log(
        `  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit} (target: ${figure.target}) ${mark}`,
      )
    }
  } catch (error) {
    failed = true
    console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`)
  }
}
// figures over their target are reported, not failed; only a benchmark that cannot run fails
process.exit(failed ? 1 : 0)
