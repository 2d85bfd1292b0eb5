import type { Component } from 'vue'

import auth from '../../../assets/default/auth.svg?component'
import content from '../../../assets/default/content.svg?component'
import loading from '../../../assets/default/loading.svg?component'

/** The empty-state pictures that ship with the library, drawn in the page. */
export class JqEmptys {
  static readonly loading: Component = loading
  static readonly content: Component = content
  static readonly auth: Component = auth
}
