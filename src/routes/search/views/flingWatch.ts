import type { Timers } from '@/core/clock'

/** Faster than this the rows pass by too quickly to be read: a fling, not reading. */
export const FLING_PX_PER_S = 1200
/** A list that has not moved for this long has come to rest. */
export const REST_MS = 150

/**
 * Tells a list when it is being flung: its rows' pictures wait until it slows to reading speed or
 * comes to rest. A fling through a long list would otherwise start a picture for every row it
 * passes, each costing the phone's main thread work in the frames the fling must keep smooth,
 * for rows no shopper can see.
 *
 * `onScroll` takes each scroll position with its time; `onChange` hears each change of state.
 */
export function createFlingWatch(
  timers: Pick<Timers, 'after' | 'now'>,
  onChange: (isFlinging: boolean) => void,
  { speedPxPerS = FLING_PX_PER_S, restMs = REST_MS } = {},
) {
  let isFlinging = false
  let lastTop: number | null = null
  let lastAt = 0
  let cancelRest: (() => void) | null = null

  const set = (next: boolean) => {
    if (next === isFlinging) return
    isFlinging = next
    onChange(next)
  }
  // One timer for the whole fling: it looks again for as long as positions keep coming.
  const watchRest = () => {
    const left = restMs - (timers.now() - lastAt)
    cancelRest = timers.after(Math.max(0, left), () => {
      cancelRest = null
      if (timers.now() - lastAt >= restMs) set(false)
      else watchRest()
    })
  }

  return {
    get isFlinging() {
      return isFlinging
    },
    onScroll(top: number) {
      const at = timers.now()
      if (lastTop !== null && at > lastAt && at - lastAt < restMs)
        set((Math.abs(top - lastTop) * 1000) / (at - lastAt) > speedPxPerS)
      lastTop = top
      lastAt = at
      if (isFlinging && !cancelRest) watchRest()
    },
    stop() {
      cancelRest?.()
      cancelRest = null
    },
  }
}
