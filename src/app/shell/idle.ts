/**
 * Runs `fn` once the first screen has had its turn: after `delayMs`, when the page is idle (or at
 * the latest `timeoutMs` later). For work the first screen does not need but that should be
 * ready soon after, such as the account pages or the icon font.
 */
export function whenIdle(fn: () => void, delayMs = 2000, timeoutMs = 3000): void {
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(fn, { timeout: timeoutMs })
    else setTimeout(fn, 0)
  }, delayMs)
}
