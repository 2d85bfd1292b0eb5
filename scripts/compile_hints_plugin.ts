import type { Plugin } from 'vite'

/** V8's file-level compile hint: compile every function of the file while the file is compiled. */
export const compileHint = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks every script chunk with V8's compile hint. A chunk's code runs as soon as it loads
 * (the start-up chunk builds the first screen, a page's chunk builds its page), so compiling
 * all of it up front is no waste; and V8 compiles a streamed script on a background thread,
 * where otherwise each function would be compiled on the main thread at its first call, in
 * the middle of building the screen. The comment has to be the file's first line, so it is
 * added after minification.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'orlenta-compile-hints',
    apply: 'build',
    enforce: 'post',
    // after Vite's own last steps, which put code in front of the entry chunk
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(compileHint)) continue
          chunk.code = compileHint + chunk.code
          // a source map written beside the chunk maps its lines one further down
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}
