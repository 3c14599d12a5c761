import type { Component } from 'vue'
import type { TabView } from '../shell/tabs'
import type { StateParams } from '@/core/rootScope'
import type { ViewEntry as ViewEntryOf } from '@/components/viewContent/viewEntry'
import type { HttpService } from '@/core/http/HttpService'

/** Where a state's view is shown: one of the five tab views, or the root area outside the tabs. */
export type ViewName = TabView | 'root'

/** What a state's early ask is given. */
export interface FirstScreenRequests {
  http: Pick<HttpService, 'ahead'>
  serverApiUrl: string
}

/** What the back key and the headers' back buttons do on a state, instead of one step back. */
export type BackRule =
  /** Ask whether to quit the app ("退出应用?"). */
  | 'confirmExit'
  /** Go back to `goTo` when the view behind is the state `behind`; otherwise one step back. */
  | { behind: string; goTo: string }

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
  back?: BackRule
}

/** A feature's states, each name kept as a literal: the app's state names are derived from them. */
export function defineStates<const Name extends string>(
  states: readonly (StateDefinition & { name: Name })[],
): readonly (StateDefinition & { name: Name })[] {
  return states
}

export type Direction = 'forward' | 'back' | 'none'

/** One visited view in one of the app's view histories. */
export type ViewEntry = ViewEntryOf<ViewName>
