import type { Component } from 'vue'
import type { StateParams } from '@/core/rootScope'
import type { FirstScreenRequests } from '../requestLayer'

/** Where a state's view is shown: one of the five tab views, or the root area outside the tabs. */
export type ViewName =
  'tab-home' | 'tab-goodsCategory' | 'tab-everyDaySale' | 'tab-myOrvo' | 'tab-shoppingCart' | 'root'

export const TAB_VIEWS: readonly ViewName[] = [
  'tab-home',
  'tab-goodsCategory',
  'tab-everyDaySale',
  'tab-myOrvo',
  'tab-shoppingCart',
]

export interface StateDefinition {
  /** `app.home`, `goodsDetails`: children of the abstract state `app` start with "app.". */
  name: string
  /** The state's own URL; children of `app` get "/app" in front. `:name` segments are URL parameters. */
  url: string
  /** Parameters with their defaults; those not named in the URL (records too) travel in memory. */
  params?: StateParams
  /** False: the view is built anew on every entry. */
  cache?: boolean
  /**
   * Plain parameters stay out of the URL's query and travel in memory, as records do: the state
   * keeps one view (one cached instance) whatever parameters it is entered with.
   */
  paramsInMemory?: boolean
  view: ViewName
  component: () => Promise<Component | { default: Component }>
  /**
   * When the app starts on this state: asks for the page's first data while the page's code
   * still loads and runs. A hint only; the page works without it.
   */
  prefetch?: (requests: FirstScreenRequests) => void
}

export type Direction = 'forward' | 'back' | 'none'

/** One visited view in a view history. */
export interface ViewEntry {
  id: number
  stateName: string
  /** The full URL path, for example "/app/home" or "/goodsDetails/12". */
  url: string
  params: StateParams
  historyId: ViewName
  /** The view from which this one was entered forward. */
  backViewId: number | null
  /** Views of the same state and URL share one cached instance. */
  cacheKey: string
}
