import type { Timers } from '@/core/clock'
import type { LoadingOverlay } from './loadingOverlay'

export const SYS_MESS = {
  noData: '没有数据！',
} as const

export const TIP_CLOSE_MS = 1500

export interface LoadingsMarDeps {
  overlay: Pick<LoadingOverlay, 'show' | 'hide'>
  timers: Timers
  /** Steps back one view in the view history. */
  goBack(): void
}

export interface TipOptions {
  /** Step back one view once the tip has closed. */
  goBack?: boolean
  /** Runs once the tip has closed, after the step back. */
  then?: () => void
}

/** Texts and self-closing tips in the loading overlay. */
export function createLoadingsMar({ overlay, timers, goBack }: LoadingsMarDeps) {
  /** Shows a tip without backdrop; resolves once it has closed and its step back and follow-up ran. */
  function show(text: string, options: TipOptions = {}): Promise<void> {
    overlay.show({ template: text, noBackdrop: true })
    return new Promise((resolve) => {
      // Every tip has its own timer; a later tip never cancels an earlier one's step.
      timers.after(TIP_CLOSE_MS, () => {
        overlay.hide()
        timers.nextTurn(() => {
          if (options.goBack) goBack()
          options.then?.()
          resolve()
        })
      })
    })
  }
  return {
    show,
    /** Without a backdrop, unless the flag is given as false or 0. */
    showMsg(text: string, backdrop?: boolean | number) {
      const hasBackdrop = backdrop === false || backdrop === 0
      overlay.show({ template: text, noBackdrop: !hasBackdrop })
    },
    hide() {
      overlay.hide()
    },
    /** The positional form of `show`, for the code that follows the shop's own call shape. */
    showTipMsg(text: string, isBack?: boolean, followUp?: () => void) {
      void show(text, { goBack: isBack === true, then: followUp })
    },
    noDataTip(isBack?: boolean) {
      void show(SYS_MESS.noData, { goBack: isBack === true })
    },
  }
}
export type LoadingsMar = ReturnType<typeof createLoadingsMar>
