// Every file under jqlib/assets, as a URL the bundler serves; the pictures ship with the library.
const assets = import.meta.glob<string>('../../../assets/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
})

export class JqHelp {
  /** The URL of a picture of the library's own asset set, named as "assets/default/auth.svg". */
  static getAssetImage(name: string): string {
    const url = assets[`../../../${name.replace(/^\/+/, '')}`]
    if (url === undefined) throw new Error(`jqlib has no asset "${name}"`)
    return url
  }
}
