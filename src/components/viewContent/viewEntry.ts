import { inject, type ComputedRef, type InjectionKey } from 'vue'
import type { StateParams } from '@/core/rootScope'

/** One visited view in a view history; `View` names the history it belongs to. */
export interface ViewEntry<View extends string = string> {
  id: number
  stateName: string
  /** The full URL path, for example "/app/home" or "/goodsDetails/12". */
  url: string
  params: StateParams
  historyId: View
  /** The view from which this one was entered forward. */
  backViewId: number | null
  /** Views of the same state and URL share one cached instance. */
  cacheKey: string
}

/** The view a page is shown in: its latest entry in the view history (params included). */
export const VIEW_ENTRY: InjectionKey<ComputedRef<ViewEntry>> = Symbol('view entry')

export function useViewEntry(): ComputedRef<ViewEntry> {
  const entry = inject(VIEW_ENTRY)
  if (!entry) throw new Error('useViewEntry() is only available inside a navigation view')
  return entry
}
