import { reactive, readonly } from 'vue'
import type { LoadingOptions } from '@/core/events'

export interface OverlayState {
  isVisible: boolean
  /** A text instead of the spinner; '' shows the spinner. */
  template: string
  hasBackdrop: boolean
}

/** The app's one loading overlay: showing it again replaces what it shows. */
export function createLoadingOverlay() {
  const state = reactive<OverlayState>({ isVisible: false, template: '', hasBackdrop: false })
  return {
    state: readonly(state),
    show(options: LoadingOptions = {}) {
      state.template = options.template ?? ''
      state.hasBackdrop = !options.noBackdrop
      state.isVisible = true
    },
    hide() {
      state.isVisible = false
    },
    /**
     * Hides the spinner, but not a text: a tip closes on its own timer, so that an answer or a
     * navigation arriving a moment later does not take it away before it could be read.
     */
    hideSpinner() {
      if (!state.template) state.isVisible = false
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
