/**
 * Runs `listener` each time the app comes back to the foreground (the page becomes
 * visible again: a browser tab, or the phone's web view after another app was in front).
 * Gives the function that stops listening.
 */
export function onForeground(listener: () => void, doc: Document = document): () => void {
  const relay = () => {
    if (doc.visibilityState === 'visible') listener()
  }
  doc.addEventListener('visibilitychange', relay)
  return () => doc.removeEventListener('visibilitychange', relay)
}
