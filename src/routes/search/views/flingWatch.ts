import type { Timers } from '@/core/clock'

/** Faster than this the rows pass by too quickly to be read: a fling, not reading. */
export const FLING_PX_PER_S = 1200
/**
 * A list that has not moved for this long has come to rest. Long enough that a slow frame in the
 * middle of a fling is not taken for its end. (The browser's `scrollend` is no better: between
 * the steps of a mouse wheel it comes in the middle of a fling too.)
 */
export const REST_MS = 300
/**
 * The speed is measured over the positions of this last stretch of time: frame to frame, the
 * distance a list moves jitters with the frames' own timing, and one short step is no slowing down.
 */
export const SPEED_WINDOW_MS = 100

/**
 * Tells a list when it is being flung: its rows' pictures wait until it slows to reading speed or
 * comes to rest. A fling through a long list would otherwise start a picture for every row it
 * passes, each costing the phone's main thread work in the frames the fling must keep smooth,
 * for rows no shopper can see.
 *
 * `onScroll` takes each scroll position; `onChange` hears each change of state.
 */
export function createFlingWatch(
  timers: Pick<Timers, 'after' | 'now'>,
  onChange: (isFlinging: boolean) => void,
  {
    speedPxPerS = FLING_PX_PER_S,
    restMs = REST_MS,
    windowMs = SPEED_WINDOW_MS,
    nextFrame = (fn: () => void) => void requestAnimationFrame(() => fn()),
  } = {},
) {
  let isFlinging = false
  /** The positions of the last `windowMs`, oldest first, with the one just before them. */
  let recent: { top: number; at: number }[] = []
  let cancelRest: (() => void) | null = null

  const lastAt = () => recent[recent.length - 1]?.at ?? -Infinity
  const set = (next: boolean) => {
    if (next === isFlinging) return
    isFlinging = next
    onChange(next)
  }
  // One timer for the whole fling: it looks again for as long as positions keep coming. It decides
  // in the next frame, once that frame's scroll position is in: after a slow frame the timer can
  // come before the position the list has moved to meanwhile.
  const watchRest = () => {
    const left = restMs - (timers.now() - lastAt())
    let isCancelled = false
    const cancelTimer = timers.after(Math.max(0, left), () =>
      nextFrame(() => {
        if (isCancelled) return
        cancelRest = null
        if (timers.now() - lastAt() >= restMs) set(false)
        else watchRest()
      }),
    )
    cancelRest = () => {
      isCancelled = true
      cancelTimer()
    }
  }

  return {
    get isFlinging() {
      return isFlinging
    },
    onScroll(top: number) {
      const at = timers.now()
      // A position after a pause starts a new stretch: a jump is no fling.
      if (at - lastAt() >= restMs) recent = []
      recent.push({ top, at })
      while (recent.length > 2 && at - recent[1]!.at >= windowMs) recent.shift()
      const first = recent[0]!
      if (at > first.at) set((Math.abs(top - first.top) * 1000) / (at - first.at) > speedPxPerS)
      if (isFlinging && !cancelRest) watchRest()
    },
    stop() {
      cancelRest?.()
      cancelRest = null
    },
  }
}
