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

/** Texts and self-closing tips in the loading overlay. */
export function createLoadingsMar({ overlay, timers, goBack }: LoadingsMarDeps) {
  function closeLater(isBack?: boolean, followUp?: () => void) {
    // Every tip has its own timer; a later tip never cancels an earlier one's step.
    timers.after(TIP_CLOSE_MS, () => {
      overlay.hide()
      timers.nextTurn(() => {
        if (isBack === true) goBack()
        followUp?.()
      })
    })
  }
  return {
    /** Without a backdrop, unless the flag is given as false or 0. */
    showMsg(text: string, backdrop?: boolean | number) {
      const hasBackdrop = backdrop === false || backdrop === 0
      overlay.show({ template: text, noBackdrop: !hasBackdrop })
    },
    hide() {
      overlay.hide()
    },
    showTipMsg(text: string, isBack?: boolean, followUp?: () => void) {
      overlay.show({ template: text, noBackdrop: true })
      closeLater(isBack, followUp)
    },
    noDataTip(isBack?: boolean) {
      overlay.show({ template: SYS_MESS.noData, noBackdrop: true })
      closeLater(isBack)
    },
  }
}
export type LoadingsMar = ReturnType<typeof createLoadingsMar>
