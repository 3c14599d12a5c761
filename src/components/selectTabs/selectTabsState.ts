import type { InjectionKey, Ref } from 'vue'

/** A tap elsewhere closes the open panel this much later, after the tapped entry's own action. */
export const PANEL_CLOSE_DELAY_MS = 200
export const TAB_ITEM_CLASS = 'tab-item'

export interface PanelHandle {
  isShown: Ref<boolean>
}

export interface SelectTabsContext {
  /** Called by each panel as it is built, in document order. */
  register(panel: PanelHandle): () => void
}

export const SELECT_TABS: InjectionKey<SelectTabsContext> = Symbol('select tabs')

/** The panel shown last: one for the whole app, so at most one panel of all tab selectors is open. */
let lastShown: PanelHandle | null = null

export function showPanel(panel: PanelHandle | undefined) {
  if (lastShown) lastShown.isShown.value = false
  lastShown = null
  if (!panel) return
  panel.isShown.value = true
  lastShown = panel
}

export function forgetPanel(panel: PanelHandle) {
  if (lastShown === panel) lastShown = null
}

/** Whether a tap was on a tab entry (its own element or inside it): such taps keep a panel open. */
export function isOnTabItem(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`.${TAB_ITEM_CLASS}`) !== null
}
