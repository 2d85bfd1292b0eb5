/*
 * Works on a fresh `Registry` for each test, using a class that logs its lifecycle calls in order
 * and counts its constructions. The two records together tell whether an instance was built,
 * initialised or closed, and how often. Scopes are plain strings, entered with `runInScope` and
 * ended with `closeScope`.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { PERMANENT, Registry } from './registry'

class Counter {
  static created = 0
  events: string[] = []
  constructor() {
    Counter.created++
  }
  onInit() {
    this.events.push('init')
  }
  onClose() {
    this.events.push('close')
  }
}
class Other {}

describe('registry', () => {
  let registry: Registry
  beforeEach(() => {
    registry = new Registry()
    // The count is static and would otherwise carry over from the test before.
    Counter.created = 0
  })

  it('keeps an instance already registered when another one is put', () => {
    const first = registry.put(new Counter())
    // The argument is built before `put` can find the first instance, so a second Counter exists
    // briefly, but it gets no `onInit` and is not stored.
    const second = registry.put(new Counter())
    expect(second).toBe(first)
    expect(registry.find(Counter)).toBe(first)
    expect(first.events).toEqual(['init'])
  })

  it('creates a lazy registration on its first find, once', () => {
    registry.lazyPut(Counter, () => new Counter())
    expect(Counter.created).toBe(0)
    expect(registry.isRegistered(Counter)).toBe(true)
    const found = registry.find(Counter)
    expect(registry.find(Counter)).toBe(found)
    expect(Counter.created).toBe(1)
    expect(found.events).toEqual(['init'])
  })

  it('removes what a closed scope registered and runs onClose, keeping permanent ones', () => {
    const scoped = registry.runInScope('entry-1', () => registry.put(new Counter()))
    // `permanent` overrides the scope that is current, so closing 'entry-1' does not find this
    // one.
    registry.runInScope('entry-1', () => registry.put(new Other(), { permanent: true }))
    registry.closeScope('entry-1')
    expect(registry.isRegistered(Counter)).toBe(false)
    expect(registry.isRegistered(Other)).toBe(true)
    expect(scoped.events).toEqual(['init', 'close'])
  })

  it('gives a lazy registration the scope it was declared in, not the scope of its first find', () => {
    registry.runInScope('entry-1', () => registry.lazyPut(Counter, () => new Counter()))
    // The factory runs here, yet under the scope stored at `lazyPut`. Closing 'entry-2' thus has
    // nothing to remove.
    registry.runInScope('entry-2', () => registry.find(Counter))
    registry.closeScope('entry-2')
    expect(registry.isRegistered(Counter)).toBe(true)
    registry.closeScope('entry-1')
    expect(registry.isRegistered(Counter)).toBe(false)
  })

  it('never closes the permanent scope', () => {
    registry.put(new Counter())
    registry.closeScope(PERMANENT)
    expect(registry.isRegistered(Counter)).toBe(true)
  })

  it('registers a stand-in under another class', () => {
    const standIn = { signedOut: false }
    // Without `key` an object literal would be registered under its own constructor, `Object`, and
    // a search for Counter would fail.
    registry.put(standIn, { key: Counter as never })
    expect(registry.find(Counter)).toBe(standIn)
  })

  it('names the class when finding something that is not registered', () => {
    expect(() => registry.find(Other)).toThrow('Other is not registered')
  })

  it('runs onReady once however often it is marked', () => {
    let ready = 0
    const logic = { onReady: () => ready++ }
    registry.markReady(logic)
    registry.markReady(logic)
    expect(ready).toBe(1)
  })
})
