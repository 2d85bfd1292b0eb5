import type { Plugin } from 'vite'

const remoteFont = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("[^"]*"\)/g

/**
 * Vant's icon font names a copy on a public CDN besides the copy embedded in its CSS.
 * The app ships everything it shows and reaches no other host, so the CDN entry is cut.
 */
export function vantIconFontPlugin(): Plugin {
  return {
    name: 'orlenta-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0]) || !code.includes('at.alicdn.com'))
        return undefined
      return { code: code.replace(remoteFont, ''), map: null }
    },
  }
}
