import { defineConfig, mergeConfig } from 'vitest/config'

import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: [
        'src/**/*.test.ts',
        'jqlib/**/*.test.ts',
        'server/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      environment: 'happy-dom',
      setupFiles: ['./jqlib/src/testing/setup.ts'],
      restoreMocks: true,
      // Vant's components import their CSS; inlining lets Vite handle it instead of Node
      server: { deps: { inline: ['vant'] } },
      env: { TZ: process.env.TZ ?? 'Asia/Shanghai' },
    },
  }),
)
