import { afterEach, describe, expect, it, vi } from 'vitest'

import { installPlatformFakes, resetPlatformFakes } from '../platform'
import type { ConnectivityKind } from '../platform'

import { unlessOffline } from './unless_offline'

describe('unlessOffline', () => {
  afterEach(resetPlatformFakes)

  it.each<{ connection: string; check: () => Promise<ConnectivityKind>; runs: boolean }>([
    { connection: 'wifi', check: async () => 'wifi', runs: true },
    { connection: 'none', check: async () => 'none', runs: false },
    {
      connection: 'a failed check',
      check: () => Promise.reject(new Error('no plugin')),
      runs: true,
    },
  ])('with $connection runs the action: $runs', async ({ check, runs }) => {
    installPlatformFakes({ connectivity: { check } })
    const action = vi.fn()
    await unlessOffline(action)
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0)
  })
})
