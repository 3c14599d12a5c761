import { browserTimers } from '@/core/clock'
import { createLoadingsMar } from '@/app/feedback/LoadingsMar'

/** Tips as the account pages show them, over an overlay that only keeps the text shown now. */
export function fakeTips() {
  const overlay = {
    text: '',
    show: (o: { template?: string } = {}) => void (overlay.text = o.template ?? ''),
    hide: () => void (overlay.text = ''),
  }
  const tips = createLoadingsMar({ overlay, timers: browserTimers, goBack: () => {} })
  return { showTipMsg: tips.showTipMsg, tip: () => overlay.text }
}

/** The account chain's one slot: opening a page hides the one shown before. */
export function fakeModalChain() {
  let shown = ''
  const modal = (name: string) => ({
    open: () => void (shown = name),
    hide: () => void (shown = shown === name ? '' : shown),
  })
  return { modal, shown: () => shown }
}
