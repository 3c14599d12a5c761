import type { Timers } from '@/core/clock'

/** Past this, whatever still holds the first screen (a picture that never answers) is not waited for. */
export const FIRST_SCREEN_LIMIT_MS = 10_000

/**
 * The moment the first screen is filled: the page the app opens on has its content and every
 * picture in view has loaded. Until then the network is the first screen's alone; pictures
 * further down, later banner slides and prefetched pages and styles wait for it.
 *
 * Whatever the mark must wait for takes a hold and releases it when done: the app until it has
 * mounted, the opening page until its content is shown, each picture until it knows it is out of
 * view or has loaded.
 */
export interface FirstScreen {
  readonly isFilled: boolean
  /** Delays the mark until the returned function is called (once counts; later calls do nothing). */
  hold(): () => void
  /** Runs `fn` once the first screen is filled (on the next turn when it already is); returns the cancel. */
  whenFilled(fn: () => void): () => void
}

export function createFirstScreen(
  timers: Pick<Timers, 'after' | 'nextTurn'>,
  limitMs = FIRST_SCREEN_LIMIT_MS,
): FirstScreen {
  let holds = 0
  let isFilled = false
  const waiting = new Set<() => void>()
  const cancelLimit = timers.after(limitMs, () => fill())

  function fill() {
    if (isFilled) return
    isFilled = true
    cancelLimit()
    const ready = [...waiting]
    waiting.clear()
    ready.forEach((fn) => fn())
  }

  return {
    get isFilled() {
      return isFilled
    },
    hold() {
      if (isFilled) return () => {}
      holds += 1
      let isReleased = false
      return () => {
        if (isReleased) return
        isReleased = true
        holds -= 1
        // A release often makes way for holds taken in the same turn (a page's content rendering
        // its pictures): the count is read once they have had their chance.
        if (holds === 0) timers.nextTurn(() => holds === 0 && fill())
      }
    },
    whenFilled(fn) {
      if (isFilled) {
        let isCancelled = false
        timers.nextTurn(() => isCancelled || fn())
        return () => (isCancelled = true)
      }
      waiting.add(fn)
      return () => waiting.delete(fn)
    },
  }
}
