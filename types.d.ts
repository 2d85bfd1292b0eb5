/**
 * Types the plugin factory that vite.config.ts calls with its options.
 */
declare module 'postcss-pxtorem' {
  import type { Plugin } from 'postcss'
  const pxtorem: (options?: Record<string, unknown>) => Plugin
  export default pxtorem
}
