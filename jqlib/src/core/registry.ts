/**
 * Dependency registry keyed by class. Every registration belongs to a scope: the
 * navigator entry being entered or built when it was made, or "permanent". Closing an
 * entry removes what its scope owns and runs `onClose` on it.
 */

/** Any class, used as a registration key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameter lists vary; only the class identity matters
export type ClassKey<T> = abstract new (...args: any[]) => T

export interface JqLifecycle {
  /** right after the instance was registered (for lazy entries: first found) */
  onInit?(): void
  /** after the first frame of the view that uses it */
  onReady?(): void
  /** when its scope is closed or it is removed */
  onClose?(): void
}

export const PERMANENT = 'permanent'

interface Registration {
  instance?: object
  factory?: () => object
  scope: string
}

export interface RegistrationOptions<T> {
  /** keep for the whole run, whatever scope is current */
  permanent?: boolean
  /** register under this class instead of the instance's own (a stand-in for a base class) */
  key?: ClassKey<T>
}

export class Registry {
  private readonly registrations = new Map<ClassKey<unknown>, Registration>()
  private readonly scopes: string[] = [PERMANENT]
  private readonly readied = new WeakSet<object>()

  /** The scope new registrations go into. */
  get currentScope(): string {
    return this.scopes[this.scopes.length - 1]
  }

  /** Runs `action` with `scope` as the current scope. */
  runInScope<R>(scope: string, action: () => R): R {
    this.scopes.push(scope)
    try {
      return action()
    } finally {
      this.scopes.pop()
    }
  }

  /** Registers `instance`; an instance already registered under the same key is kept and returned. */
  put<T extends object>(instance: T, options: RegistrationOptions<T> = {}): T {
    const key = options.key ?? (instance.constructor as ClassKey<T>)
    const existing = this.registrations.get(key)
    if (existing) return this.resolve(key, existing) as T
    this.registrations.set(key, { instance, scope: this.scopeFor(options) })
    ;(instance as JqLifecycle).onInit?.()
    return instance
  }

  /** Registers a factory that runs on the first `find`; an existing registration is kept. */
  lazyPut<T extends object>(
    key: ClassKey<T>,
    factory: () => T,
    options: { permanent?: boolean } = {},
  ): void {
    if (this.registrations.has(key)) return
    this.registrations.set(key, { factory, scope: this.scopeFor(options) })
  }

  find<T>(key: ClassKey<T>): T {
    const registration = this.registrations.get(key)
    if (!registration) throw new Error(`${key.name} is not registered`)
    return this.resolve(key, registration) as T
  }

  isRegistered(key: ClassKey<unknown>): boolean {
    return this.registrations.has(key)
  }

  remove(key: ClassKey<unknown>): void {
    const registration = this.registrations.get(key)
    if (!registration) return
    this.registrations.delete(key)
    ;(registration.instance as JqLifecycle | undefined)?.onClose?.()
  }

  /** Removes everything registered in `scope`, newest first. */
  closeScope(scope: string): void {
    if (scope === PERMANENT) return
    const owned = [...this.registrations].filter(([, r]) => r.scope === scope).reverse()
    for (const [key] of owned) this.remove(key)
  }

  /** Runs `onReady` once per instance, after the first frame of a view that uses it. */
  markReady(instance: object): void {
    if (this.readied.has(instance)) return
    this.readied.add(instance)
    ;(instance as JqLifecycle).onReady?.()
  }

  /** Forgets every registration without running hooks: a fresh start for tests. */
  reset(): void {
    this.registrations.clear()
  }

  private scopeFor(options: { permanent?: boolean }): string {
    return options.permanent ? PERMANENT : this.currentScope
  }

  private resolve(key: ClassKey<unknown>, registration: Registration): object {
    if (!registration.instance && registration.factory) {
      const create = registration.factory
      registration.factory = undefined
      registration.instance = this.runInScope(registration.scope, create)
      ;(registration.instance as JqLifecycle).onInit?.()
    }
    if (!registration.instance) throw new Error(`${key.name} has no instance`)
    return registration.instance
  }
}

export const registry = new Registry()
