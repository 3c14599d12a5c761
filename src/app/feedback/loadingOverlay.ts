import { reactive, readonly } from 'vue'
import type { LoadingOptions } from '@/core/events'

export interface OverlayState {
  isVisible: boolean
  /** A text instead of the spinner; '' shows the spinner. */
  template: string
  hasBackdrop: boolean
}

/**
 * While it shows, the overlay takes the back key: the handler it registers does nothing, so a press
 * during a tip neither steps back nor lets the tip's own step back run a second time.
 */
export type HoldBackKey = () => () => void

/** The app's one loading overlay: showing it again replaces what it shows. */
export function createLoadingOverlay(holdBackKey: HoldBackKey = () => () => {}) {
  const state = reactive<OverlayState>({ isVisible: false, template: '', hasBackdrop: false })
  let releaseBackKey: (() => void) | null = null
  function setVisible(isVisible: boolean) {
    state.isVisible = isVisible
    if (isVisible) releaseBackKey ??= holdBackKey()
    else {
      releaseBackKey?.()
      releaseBackKey = null
    }
  }
  return {
    state: readonly(state),
    show(options: LoadingOptions = {}) {
      state.template = options.template ?? ''
      state.hasBackdrop = !options.noBackdrop
      setVisible(true)
    },
    hide() {
      setVisible(false)
    },
    /**
     * Hides the spinner, but not a text: a tip closes on its own timer, so that an answer or a
     * navigation arriving a moment later does not take it away before it could be read.
     */
    hideSpinner() {
      if (!state.template) setVisible(false)
    },
  }
}
export type LoadingOverlay = ReturnType<typeof createLoadingOverlay>

/**
 * Splits an overlay text into lines at `<br>`; everything else stays plain text, so a server's
 * `reason` can never inject markup.
 */
export function overlayLines(template: string): string[] {
  return template.split(/<br\s*\/?>/i)
}
