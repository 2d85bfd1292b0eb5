import { markRaw, shallowReactive } from 'vue'
import type { Component } from 'vue'

import { dropFieldFocus } from '../utils/focus'

import { registry } from './registry'

/** A route guard: returns nothing to go on, or the name of the route to show instead. */
export interface RouteGuard {
  redirect(routeName: string): string | undefined
}

export interface RouteDefinition {
  name: string
  /** the page, or `load` to fetch it when the route is first opened */
  component?: Component
  load?: () => Promise<{ default: Component }>
  /** runs when the route is entered, inside the new entry's scope */
  binding?: () => void
  middlewares?: RouteGuard[]
}

export type OverlayTransition = 'fade' | 'slide-up' | 'none'

export interface OverlayOptions {
  /** colour of the layer under the overlay; transparent when unset */
  barrierColor?: string
  /** a tap on the layer closes the overlay without result */
  barrierDismissible?: boolean
  /** the back action closes the overlay (default); false for one that must be answered */
  closableByBack?: boolean
  /** the accessible name of that layer, which it has only where a tap on it closes the overlay */
  barrierLabel?: string
  transition?: OverlayTransition
  /** where the overlay's content sits on the screen */
  align?: 'center' | 'bottom' | 'fill'
}

export interface NavEntry {
  readonly id: string
  readonly kind: 'page' | 'overlay'
  readonly name?: string
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly arguments: unknown
  readonly options: OverlayOptions
  readonly resolve: (result: unknown) => void
}

let nextId = 0

/**
 * One stack of entries holds pages and overlays alike, so z-order, the back action and
 * results follow one rule: the top entry is what the user sees and what "back" closes.
 */
export class Navigator {
  readonly stack = shallowReactive<NavEntry[]>([])
  private readonly routes = new Map<string, RouteDefinition>()
  private readonly loaded = new Map<string, Component>()
  /** routes asked for whose entry is not on the stack yet (their code may still be loading) */
  private readonly entering = new Set<string>()
  /** routes given up by back while their code was loading */
  private readonly givenUp = new Set<string>()
  /** what the back action does for an entry instead of closing it */
  private readonly backActions = new WeakMap<NavEntry, () => void>()
  /** called when back is asked for with only the first page left */
  onRootBack: () => void = () => {}

  setRoutes(routes: RouteDefinition[]): void {
    this.routes.clear()
    for (const route of routes) this.routes.set(route.name, route)
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name)
  }

  /** The top entry, overlay or page. */
  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The topmost page, under any overlays. */
  get currentPage(): NavEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i]
    }
    return undefined
  }

  /** The argument the current route was opened with. */
  get arguments(): unknown {
    return this.currentPage?.arguments
  }

  /**
   * Opens a named route, after its guards; resolves with the result it is closed with. Asked
   * for again before its first entry is up (a second tap while its code loads), it opens
   * nothing more and resolves with nothing; given up by back meanwhile, it opens nothing.
   */
  async toNamed<R = unknown>(
    name: string,
    options: { arguments?: unknown } = {},
  ): Promise<R | undefined> {
    if (this.entering.has(name)) return undefined
    this.entering.add(name)
    let opened: { result: Promise<R | undefined> } | undefined
    try {
      opened = await this.enterNamed<R>(name, options.arguments)
    } finally {
      this.entering.delete(name)
      this.givenUp.delete(name)
    }
    return opened?.result
  }

  /** Opens an unnamed page. */
  to<R = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
  ): Promise<R | undefined> {
    return this.push<R>({ kind: 'page', component, props, arguments: undefined, options: {} })
      .result
  }

  /** Opens an overlay (dialog, sheet, menu, picker, keyboard) above the current page. */
  open<R = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.push<R>({ kind: 'overlay', component, props, arguments: undefined, options }).result
  }

  /** Closes the top entry and resolves its promise with `result`. */
  back(result?: unknown): void {
    const top = this.top
    if (!top) return
    // a screen whose code is still loading on its first opening is what the user is opening:
    // back gives it up, rather than closing the screen below it or leaving the app
    if (this.entering.size > 0) {
      for (const name of this.entering) this.givenUp.add(name)
      return
    }
    if (this.stack.length === 1) {
      this.onRootBack()
      return
    }
    if (top.options.closableByBack === false) return
    const action = this.backActions.get(top)
    if (action) action()
    else this.close(top, result)
  }

  /** Makes the back action run `action` for `entry` instead of closing it (one that closes its own way). */
  setBackAction(entry: NavEntry, action: () => void): void {
    this.backActions.set(entry, action)
  }

  /** Whether `entry` is still on the stack: the user may have left it while a request was out. */
  isOpen(entry: NavEntry): boolean {
    return this.stack.includes(entry)
  }

  /**
   * Closes one entry wherever it stands (an overlay closing itself under a newer one, a
   * screen whose request ended after the user opened another); nothing once it has gone. A
   * page takes the overlays opened over it along (a picker left open would float over the
   * page below), except one that must be answered.
   */
  close(entry: NavEntry, result?: unknown): void {
    const index = this.stack.indexOf(entry)
    if (index <= 0) return
    if (entry.kind === 'page') {
      const next = this.stack.findIndex((other, i) => i > index && other.kind === 'page')
      const above = this.stack.slice(index + 1, next < 0 ? undefined : next)
      for (const overlay of above.reverse()) {
        if (overlay.options.closableByBack !== false) this.close(overlay)
      }
    }
    this.stack.splice(this.stack.indexOf(entry), 1)
    registry.closeScope(entry.id)
    entry.resolve(result)
  }

  /** Puts the first page on an empty stack; resolves once it is there. */
  async start(name: string): Promise<void> {
    if (this.stack.length > 0) throw new Error('the navigator has started already')
    await this.enterNamed(name)
  }

  /** Empties the stack without running results: a fresh start for tests. */
  reset(): void {
    for (const entry of [...this.stack].reverse()) registry.closeScope(entry.id)
    this.stack.splice(0)
  }

  private async enterNamed<R>(
    name: string,
    args?: unknown,
  ): Promise<{ result: Promise<R | undefined> } | undefined> {
    const route = this.resolveRoute(name)
    const component = await this.load(route)
    if (this.givenUp.has(name)) return undefined
    return this.push<R>({
      kind: 'page',
      name: route.name,
      component,
      props: {},
      arguments: args,
      options: {},
      binding: route.binding,
    })
  }

  private resolveRoute(name: string): RouteDefinition {
    const seen = new Set<string>()
    let route = this.routes.get(name)
    while (route) {
      if (seen.has(route.name)) throw new Error(`route guards loop at "${route.name}"`)
      seen.add(route.name)
      const redirect = route.middlewares?.map((guard) => guard.redirect(route!.name)).find(Boolean)
      if (!redirect) return route
      route = this.routes.get(redirect)
      if (!route) throw new Error(`unknown route "${redirect}"`)
    }
    throw new Error(`unknown route "${name}"`)
  }

  private async load(route: RouteDefinition): Promise<Component> {
    const cached = this.loaded.get(route.name)
    if (cached) return cached
    const component = route.component ?? (await route.load?.())?.default
    if (!component) throw new Error(`route "${route.name}" has no component`)
    const raw = markRaw(component)
    this.loaded.set(route.name, raw)
    return raw
  }

  private push<R>(fields: Omit<NavEntry, 'id' | 'resolve'> & { binding?: () => void }): {
    entry: NavEntry
    result: Promise<R | undefined>
  } {
    const { binding, ...rest } = fields
    let resolve!: (result: unknown) => void
    const result = new Promise<R | undefined>((done) => (resolve = done as (r: unknown) => void))
    const entry: NavEntry = {
      ...rest,
      id: `entry-${++nextId}`,
      component: markRaw(rest.component),
      resolve,
    }
    if (binding) registry.runInScope(entry.id, binding)
    // a new screen or overlay closes the keyboard of a field left below it, as in a native app
    dropFieldFocus()
    this.stack.push(entry)
    return { entry, result }
  }
}

export const nav = new Navigator()
