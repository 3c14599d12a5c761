import type { FirstScreen } from '@/components/images/firstScreen'

/** How long an idle wait lasts at most once the first screen is filled (a page that never idles). */
export const IDLE_TIMEOUT_MS = 3000

/**
 * Runs `fn` once the first screen is filled and the main thread is idle (or at the latest
 * `timeoutMs` after the mark). For work the first screen does not need but that should be ready
 * soon after, such as the account pages: before the mark their downloads would share the phone's
 * link with the first screen's pictures, and their compiling the main thread with its rendering.
 */
export function whenFirstScreenIdle(
  firstScreen: Pick<FirstScreen, 'whenFilled'>,
  fn: () => void,
  timeoutMs = IDLE_TIMEOUT_MS,
): void {
  firstScreen.whenFilled(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(fn, { timeout: timeoutMs })
    else setTimeout(fn, 0)
  })
}
