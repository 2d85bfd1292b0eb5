import { defineConfig, mergeConfig } from 'vitest/config'

import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'jqlib/**/*.test.ts', 'server/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['./jqlib/src/testing/setup.ts'],
      restoreMocks: true,
      env: { TZ: process.env.TZ ?? 'Asia/Shanghai' },
    },
  }),
)
