import { ref, type Ref } from 'vue'
import type { Timers } from '../clock'

export interface SubmitGuard {
  /** True while a submission is under way: the button shows it and sends nothing more. */
  readonly isBusy: Ref<boolean>
  /** False while a submission is under way; otherwise marks one as started. */
  tryStart(): boolean
  /** The submission has its answer: the next tap may send again. */
  finish(): void
}

/**
 * Keeps a placed order or a payment from being sent twice by a double tap or a slow answer. A failed
 * request never answers (the request layer's error rule swallows it), so the guard also lets go once
 * `releaseAfterMs` has passed, by when the request has certainly ended.
 */
export function createSubmitGuard(timers: Pick<Timers, 'after'>, releaseAfterMs: number): SubmitGuard {
  const isBusy = ref(false)
  let cancelRelease: (() => void) | null = null
  function finish() {
    cancelRelease?.()
    cancelRelease = null
    isBusy.value = false
  }
  return {
    isBusy,
    tryStart() {
      if (isBusy.value) return false
      isBusy.value = true
      cancelRelease = timers.after(releaseAfterMs, finish)
      return true
    },
    finish,
  }
}
