import { readFile } from 'node:fs/promises'

import type { Plugin } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

const QUERY = '?component'

/**
 * The root tag without its width and height: in an <img> they are only the picture's natural
 * size, but on an element drawn in the page they size it wherever the styles leave a side
 * unset (a picture styled only by its width would keep the file's height). Drawn, the picture
 * takes the width its place gives and the height its proportions give.
 */
function sizedByItsPlace(rootTag: string): string {
  const size = (name: string) => rootTag.match(new RegExp(`\\s${name}="([\\d.]+)"`))?.[1]
  const [width, height] = [size('width'), size('height')]
  const unsized = rootTag.replace(/\s(width|height)="[^"]*"/g, '')
  if (/\sviewBox=/.test(rootTag) || !width || !height) return unsized
  return unsized.replace(/^<svg/, `<svg viewBox="0 0 ${width} ${height}"`)
}

/**
 * The template that draws `svg` (an SVG file's text) in the page. Its ids get a prefix unique
 * to each drawn copy (`uid`), so that two copies on one page (or a copy in a hidden tab) never
 * take each other's gradients.
 */
export function svgTemplate(svg: string): { template: string; hasIds: boolean } {
  const start = svg.indexOf('<svg')
  if (start < 0) throw new Error('not an SVG file')
  const markup = svg
    .slice(start)
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim()
  const ids = new Set([...markup.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]))
  const localised = (value: string) =>
    value.replace(/#([\w-]+)/g, (whole, id: string) => (ids.has(id) ? `#\${uid}-${id}` : whole))
  const template = markup
    .replace(/\s([\w:-]+)="([^"]*)"/g, (whole, name: string, value: string) => {
      if (name === 'id' && ids.has(value)) return ` :id="\`\${uid}-${value}\`"`
      const bound = localised(value)
      return bound === value ? whole : ` :${name}="\`${bound}\`"`
    })
    .replace(/^<svg[^>]*>/, sizedByItsPlace)
    .replace(/^<svg/, '<svg aria-hidden="true" focusable="false"')
  return { template, hasIds: ids.size > 0 }
}

/** The module of the component drawing the SVG file `file`, whose text is `svg`. */
export function svgComponentModule(svg: string, file: string): string {
  const { template, hasIds } = svgTemplate(svg)
  const compiled = compileTemplate({ source: template, filename: file, id: file })
  if (compiled.errors.length > 0) throw new Error(`${file}: ${String(compiled.errors[0])}`)
  const setup = hasIds
    ? "import { useId } from 'vue'\nconst setup = () => ({ uid: useId() })\n"
    : 'const setup = undefined\n'
  return `${compiled.code}\n${setup}export default { setup, render }\n`
}

/**
 * `import Picture from './picture.svg?component'` gives a component drawing the picture in the
 * page. An SVG shown through an <img> is a document of its own, which the browser builds on
 * the main thread for every picture (each costs as much as building a small screen); drawn in
 * the page, it is a few elements. Plain `.svg` imports still give the file's address.
 */
export function svgComponentPlugin(): Plugin {
  return {
    name: 'orlenta-svg-component',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(`.svg${QUERY}`)) return undefined
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, {
        skipSelf: true,
      })
      return resolved ? `${resolved.id}${QUERY}` : undefined
    },
    async load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return undefined
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      return svgComponentModule(await readFile(file, 'utf8'), file)
    },
  }
}
