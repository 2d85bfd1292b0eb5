import { nav } from '../../core/navigator'
import { useNavEntry } from '../../core/use_logic'

/**
 * For a view shown inside a dialog or sheet: closes the overlay it is rendered in (not
 * merely the top entry, which may be a newer overlay above it) with an optional result.
 */
export function useModalClose(): (result?: unknown) => void {
  const entry = useNavEntry()
  return (result?: unknown) => {
    if (entry) nav.close(entry, result)
  }
}

/** For a view shown inside a dialog: the back action runs `action` instead of closing the dialog. */
export function useModalBack(action: () => void): void {
  const entry = useNavEntry()
  if (entry) nav.setBackAction(entry, action)
}
