import { ref, type Ref } from 'vue'
import type { Timers } from '../clock'

export interface SubmitGuard {
  /** True while a submission is under way: the button shows it and sends nothing more. */
  readonly isBusy: Ref<boolean>
  /** False while a submission is under way; otherwise marks one as started. */
  tryStart(): boolean
  /** The submission has its answer: the next tap may send again. */
  finish(): void
  /**
   * A form's submit: sends `command` unless one is out (then it sends nothing and resolves
   * undefined), and keeps the guard busy until the command answers or throws.
   */
  submit<T>(command: () => Promise<T>): Promise<T | undefined>
}

/**
 * Keeps a form's command (an order, a payment, an address, a sign-in) from being sent twice by
 * quick taps or a slow answer: one command per tap sequence. A failed request never answers (the
 * request layer's error rule swallows it), so the guard also lets go once `releaseAfterMs` has
 * passed, by when the request has certainly ended.
 */
export function createSubmitGuard(timers: Pick<Timers, 'after'>, releaseAfterMs: number): SubmitGuard {
  const isBusy = ref(false)
  let cancelRelease: (() => void) | null = null
  // Which start is out: a late end of an earlier one must not open the guard for a newer one.
  let startCount = 0
  function finish() {
    cancelRelease?.()
    cancelRelease = null
    isBusy.value = false
  }
  function tryStart() {
    if (isBusy.value) return false
    isBusy.value = true
    startCount += 1
    cancelRelease = timers.after(releaseAfterMs, finish)
    return true
  }
  return {
    isBusy,
    tryStart,
    finish,
    async submit(command) {
      if (!tryStart()) return undefined
      const start = startCount
      try {
        return await command()
      } finally {
        if (start === startCount) finish()
      }
    },
  }
}
