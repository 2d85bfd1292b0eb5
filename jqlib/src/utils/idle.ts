/**
 * Runs `work` once the browser has nothing else to do. WKWebView has no requestIdleCallback;
 * there a timeout lets the frame in hand paint first.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => work(), { timeout: timeoutMs })
  } else {
    window.setTimeout(work, 200)
  }
}
