/*
 * Checks that a memoised load runs once for overlapping and later callers, and that a rejected
 * load is dropped so the next call starts afresh.
 */
import { describe, expect, it } from 'vitest'

import { lazy } from './lazy'

describe('lazy loading', () => {
  it('loads once, however many callers ask and whenever they ask', async () => {
    let loads = 0
    // Every run would build a new object, so the identity checks below would catch a second load.
    const load = lazy(async () => ({ loaded: ++loads }))
    const [first, second] = await Promise.all([load(), load()])
    const later = await load()
    expect(loads).toBe(1)
    expect(second).toBe(first)
    expect(later).toBe(first)
  })

  it('tries again after a failed load instead of failing for good', async () => {
    // Each load takes one outcome: first the error, then the string. The third call takes none.
    const outcomes = [new Error('chunk unreachable'), 'plugin']
    const load = lazy(async () => {
      const outcome = outcomes.shift()
      if (outcome instanceof Error) throw outcome
      return outcome
    })
    await expect(load()).rejects.toThrow('chunk unreachable')
    expect(await load()).toBe('plugin')
    expect(await load()).toBe('plugin')
    expect(outcomes).toEqual([])
  })
})
