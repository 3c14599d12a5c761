import type { Component } from 'vue'
import type { StateParams } from '@/core/rootScope'
import type { ViewEntry as ViewEntryOf } from '@/components/viewContent/viewEntry'
import type { HttpService } from '@/core/http/HttpService'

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

/** What a state's early ask is given. */
export interface FirstScreenRequests {
  http: Pick<HttpService, 'ahead'>
  serverApiUrl: string
}

export interface StateDefinition {
  /** `app.home`, `goodsDetails`: children of the abstract state `app` start with "app.". */
  name: string
  /** The state's own URL; children of `app` get "/app" in front. `:name` segments are URL parameters. */
  url: string
  /** Parameters with their defaults; those not named in the URL (records too) travel in memory. */
  params?: StateParams
  /** False: the view is built anew on every entry. */
  cache?: boolean
  view: ViewName
  component: () => Promise<Component | { default: Component }>
  /**
   * When the app starts on this state: asks for the page's first data while the page's code
   * still loads and runs. A hint only; the page works without it.
   */
  prefetch?: (requests: FirstScreenRequests) => void
}

export type Direction = 'forward' | 'back' | 'none'

/** One visited view in one of the app's view histories. */
export type ViewEntry = ViewEntryOf<ViewName>
