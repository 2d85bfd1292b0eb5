import { JqHelp } from '../help/help'

/** The empty-state pictures that ship with the library. */
export class JqEmptys {
  static get loading(): string {
    return JqHelp.getAssetImage('assets/default/loading.svg')
  }

  static get content(): string {
    return JqHelp.getAssetImage('assets/default/content.svg')
  }

  static get auth(): string {
    return JqHelp.getAssetImage('assets/default/auth.svg')
  }
}
