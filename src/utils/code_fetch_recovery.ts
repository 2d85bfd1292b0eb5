import { JqToast } from 'jqlib'

/**
 * The web edition fetches a screen's code (and its styles) when the screen is first opened. A
 * fetch that failed stays failed until the page is loaded again: the browser keeps the failed
 * module, and Vite's preload does not ask for a stylesheet twice. So the first failure says
 * what the HTTP client says without a connection, and a failure with the connection there
 * after one before loads the page again, which is the only way to have that code.
 */
export function attachCodeFetchRecovery(): void {
  let failedBefore = false
  window.addEventListener('vite:preloadError', () => {
    if (failedBefore && navigator.onLine) {
      location.reload()
      return
    }
    failedBefore = true
    JqToast.error('网络繁忙')
  })
}
