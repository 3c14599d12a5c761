import type { FirstScreen } from '@/components/images/firstScreen'

/** A page scrolled within this time is in the shopper's hands: background work waits. */
export const SCROLL_QUIET_MS = 500

let lastScrollAt = -Infinity
let isWatchingScrolls = false

// Scroll events do not bubble; one listener on the document in the capture phase hears them all.
function watchScrolls() {
  if (isWatchingScrolls) return
  isWatchingScrolls = true
  document.addEventListener('scroll', () => (lastScrollAt = performance.now()), {
    capture: true,
    passive: true,
  })
}

function whenIdle(fn: () => void) {
  const run = () => {
    const since = performance.now() - lastScrollAt
    if (since < SCROLL_QUIET_MS) setTimeout(() => whenIdle(fn), SCROLL_QUIET_MS - since)
    else fn()
  }
  // Without idle callbacks (iOS) the next turn stands in for the idle moment.
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run)
  else setTimeout(run, 0)
}

/**
 * Runs `fn` once the first screen is filled, the main thread is idle and the page has not been
 * scrolled for a moment. For work the first screen does not need but that should be ready soon
 * after, such as the account pages: before the mark their downloads would share the phone's link
 * with the first screen's pictures, and their compiling the main thread with its rendering. No
 * time limit forces it: a shopper who searches and flings a list at once keeps the main thread
 * busy, and code compiled then would cost the fling its frames; the list's stop is soon enough.
 */
export function whenFirstScreenIdle(firstScreen: Pick<FirstScreen, 'whenFilled'>, fn: () => void): void {
  watchScrolls()
  firstScreen.whenFilled(() => whenIdle(fn))
}
