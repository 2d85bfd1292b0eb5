import { platform } from '../platform'

/**
 * Runs `action` unless the phone has no connection, where the requests it sends would only
 * fail and show their message again. A check that fails counts as connected.
 */
export async function unlessOffline(action: () => void): Promise<void> {
  const kind = await platform.connectivity.check().catch(() => 'other' as const)
  if (kind !== 'none') action()
}
