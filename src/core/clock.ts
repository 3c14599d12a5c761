/** Timers that services and controllers take as an argument, so tests can run them on fake time. */
export interface Timers {
  sleep(ms: number): Promise<void>
  /** Runs `fn` after `ms`; returns a cancel function. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` on the next turn of the event loop. */
  nextTurn(fn: () => void): void
  now(): number
}

export const browserTimers: Timers = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  after(ms, fn) {
    const id = setTimeout(fn, ms)
    return () => clearTimeout(id)
  },
  nextTurn: (fn) => void setTimeout(fn, 0),
  now: () => Date.now(),
}
