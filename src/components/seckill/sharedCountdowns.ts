import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import { createTimerUtil, TICK_MS, TimerUtil, type TickScheduler } from '@/core/timers/TimerUtil'

/**
 * One one-second timer for every countdown of a screen: a list of many sale periods would
 * otherwise run a timer per countdown. The timer runs while a countdown listens and stops with
 * the last one, or when the screen goes away.
 */
export function createSharedTick(clock: () => number = () => Date.now()) {
  const listeners = new Set<() => void>()
  let stopTimer: (() => void) | null = null

  function start() {
    const id = setInterval(() => {
      for (const listener of [...listeners]) listener()
    }, TICK_MS)
    stopTimer = () => clearInterval(id)
  }
  function stopIfIdle() {
    if (listeners.size > 0 || !stopTimer) return
    stopTimer()
    stopTimer = null
  }

  const scheduler: TickScheduler = {
    now: clock,
    // The first tick comes on the next microtask, without a timer of its own.
    nextTurn(fn) {
      let isCancelled = false
      void Promise.resolve().then(() => {
        if (!isCancelled) fn()
      })
      return () => void (isCancelled = true)
    },
    every(ms, fn) {
      if (ms !== TICK_MS) throw new Error(`the shared tick runs every ${TICK_MS} ms, not ${ms}`)
      // A function of its own per listener: two countdowns may pass the same callback.
      const listener = () => fn()
      listeners.add(listener)
      if (!stopTimer) start()
      return () => {
        listeners.delete(listener)
        stopIfIdle()
      }
    },
  }

  return {
    timerUtil: createTimerUtil(scheduler),
    get listenerCount() {
      return listeners.size
    },
    /** Ends every countdown on this tick. */
    stop() {
      listeners.clear()
      stopIfIdle()
    },
  }
}
export type SharedTick = ReturnType<typeof createSharedTick>

const COUNTDOWNS: InjectionKey<TimerUtil> = Symbol('countdowns')

/** A page's countdowns share one tick from here on; it stops when the page goes away. */
export function provideSharedCountdowns(): SharedTick {
  const tick = createSharedTick()
  provide(COUNTDOWNS, tick.timerUtil)
  onBeforeUnmount(() => tick.stop())
  return tick
}

/** The countdown drivers of the page a countdown sits in: its shared tick, or the app's own. */
export function useCountdowns(): TimerUtil {
  return inject(COUNTDOWNS, TimerUtil)
}
