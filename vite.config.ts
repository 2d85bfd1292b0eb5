import { fileURLToPath, URL } from 'node:url'

import vue from '@vitejs/plugin-vue'
import pxtorem from 'postcss-pxtorem'
import { defineConfig, loadEnv } from 'vite'

import { compileHintsPlugin } from './scripts/compile_hints_plugin'
import { cspPlugin } from './scripts/csp_plugin'
import { svgComponentPlugin } from './scripts/svg_component_plugin'
import { vantIconFontPlugin } from './scripts/vant_icon_font_plugin'

// One design px becomes 1/100 rem; the root font size (index.html) is
// min(viewport width, 480px) / 3.6, so 360 design px span a phone's width.
export default defineConfig(({ mode }) => ({
  plugins: [
    svgComponentPlugin(),
    // no component here uses the options API (data, methods, ...); Vue leaves out its support
    vue({ features: { optionsAPI: false } }),
    vantIconFontPlugin(),
    compileHintsPlugin(),
    cspPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
  ],
  resolve: {
    alias: [
      { find: /^jqlib$/, replacement: fileURLToPath(new URL('./jqlib/index.ts', import.meta.url)) },
      { find: /^jqlib\//, replacement: fileURLToPath(new URL('./jqlib/', import.meta.url)) },
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
  },
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 100, propList: ['*'], minPixelValue: 1, exclude: /\.html/ })],
    },
  },
  server: {
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    host: 'localhost',
    // the end-to-end builds write their pages there; each would reload every open page
    watch: { ignored: ['**/dist-e2e/**', '**/.data/**'] },
  },
  preview: {
    port: Number(process.env.APP_PORT ?? 4173),
    strictPort: true,
    host: 'localhost',
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      treeshake: {
        // jqlib's modules do nothing on import but define things, so the start-up chunk, which
        // imports the jqlib barrel, leaves out the widgets it does not use and the styles they
        // bring; a style module is kept wherever it is imported
        moduleSideEffects: (id) => !id.includes('/jqlib/') || /[?&]type=style|\.css$/.test(id),
      },
    },
  },
}))
