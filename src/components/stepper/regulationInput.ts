import { reactive } from 'vue'
import type { Timers } from '@/core/clock'
import {
  DEFAULT_DELAY_HIDE_BUTTON_MS,
  formatCount,
  isReportableChange,
  parseTypedCount,
  settleOnBlur,
  stepDown,
  stepUp,
} from '../inputs/numberRules'

export interface RegulationInputDeps {
  count(): unknown
  setCount(count: number | undefined): void
  minCount(): unknown
  maxCount(): unknown
  delayHideButton(): unknown
  onMaxOut(): void
  timers: Pick<Timers, 'after'>
}

/** A quantity is a whole number of pieces: anything typed or stepped loses its fraction. */
function whole(count: number | undefined): number | undefined {
  return count === undefined || !Number.isFinite(count) ? count : Math.trunc(count)
}

/**
 * The quantity stepper `regulationInput` without its markup: the buttons' visibility and what
 * typing, leaving the field and the two buttons do to the count.
 */
export function createRegulationInput(deps: RegulationInputDeps) {
  const state = reactive({ isButtonsShown: true, isHideArmed: true })
  let cancelHide: (() => void) | null = null

  function delayMs(): number {
    const given = Number(deps.delayHideButton())
    return Number.isFinite(given) && given >= 0 ? given : DEFAULT_DELAY_HIDE_BUTTON_MS
  }

  // A count the server sent as text ("3") is left alone while its value stays the same.
  function set(count: number | undefined) {
    const current = deps.count()
    const isSame =
      count === undefined
        ? current === undefined || current === null || current === ''
        : typeof current !== 'boolean' && current !== null && current !== '' && Number(current) === count
    if (!isSame) deps.setCount(count)
  }

  return {
    state,
    /** The field's text for the current count. */
    fieldText: () => formatCount(deps.count()),
    /** Whether a new count goes to `onChange`. */
    isReportable: (count: unknown) => isReportableChange(count, deps.minCount(), deps.maxCount()),
    /** The shopper typed: returns the text the field should show. */
    type(text: string): string {
      set(whole(parseTypedCount(text)))
      return formatCount(deps.count())
    },
    hideButtons() {
      state.isButtonsShown = false
    },
    focus() {
      state.isButtonsShown = true
      state.isHideArmed = true
    },
    blur() {
      if (state.isHideArmed) {
        cancelHide?.()
        cancelHide = deps.timers.after(delayMs(), () => {
          cancelHide = null
          if (state.isHideArmed) state.isButtonsShown = false
        })
      }
      const { count, isMaxOut } = settleOnBlur(deps.count(), deps.minCount(), deps.maxCount())
      set(whole(typeof count === 'number' ? count : parseTypedCount(String(count ?? ''))))
      if (isMaxOut) deps.onMaxOut()
    },
    minus() {
      state.isButtonsShown = true
      set(whole(stepDown(deps.count(), deps.minCount())))
      state.isHideArmed = false
    },
    plus() {
      state.isButtonsShown = true
      set(whole(stepUp(deps.count(), deps.maxCount())))
      state.isHideArmed = false
    },
    dispose() {
      cancelHide?.()
    },
  }
}
