import { inject, type ComputedRef, type InjectionKey } from 'vue'
import type { ViewEntry } from './types'

/** The view a page is shown in: its latest entry in the view history (params included). */
export const VIEW_ENTRY: InjectionKey<ComputedRef<ViewEntry>> = Symbol('view entry')

export function useViewEntry(): ComputedRef<ViewEntry> {
  const entry = inject(VIEW_ENTRY)
  if (!entry) throw new Error('useViewEntry() is only available inside a navigation view')
  return entry
}
