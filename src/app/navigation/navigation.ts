import { markRaw, shallowRef, type Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  isNavigationFailure,
  START_LOCATION,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import type { StateParams } from '@/core/rootScope'
import { DEFAULT_URL, fullUrl, isAppChild } from './stateUrls'
import { createViewHistory } from './viewHistory'
import type { Direction, StateDefinition, ViewEntry } from './types'

export interface GoOptions {
  direction?: Direction
  /** Take the place of the current view instead of stacking on it. */
  replace?: boolean
}

/** A navigation about to happen: target and origin state names ('' for the very first). */
export interface NavigationStart {
  to: string
  from: string
  params: StateParams
}

/** A navigation that has happened: the entries of the destination and of the origin view. */
export interface NavigationSuccess {
  to: ViewEntry
  from: ViewEntry | null
}

export interface NavigationDeps<Name extends string = string> {
  states: readonly (StateDefinition & { name: Name })[]
  routerHistory?: RouterHistory
  /** Runs before the abstract state `app` is entered (first time and every re-entry). */
  beforeEnterApp?: () => unknown
  /** Decides, at arrival, whether a tab root reached from another tab keeps a back view. */
  keepsBackViewOnTabSwitch?: (stateName: string) => boolean
  defaultUrl?: string
}

/** Names of the `:param` segments of a URL pattern. */
function urlParamNames(url: string): string[] {
  return [...url.matchAll(/:(\w+)/g)].map((m) => m[1]!)
}

/**
 * The navigation states over Vue Router: URLs and parameters, the view history, and events at
 * the start and after the success of every navigation.
 */
export function createNavigation<Name extends string = string>({
  states,
  routerHistory = createWebHashHistory(),
  beforeEnterApp,
  keepsBackViewOnTabSwitch = () => false,
  defaultUrl = DEFAULT_URL,
}: NavigationDeps<Name>) {
  const byName: ReadonlyMap<string, StateDefinition> = new Map(states.map((s) => [s.name, s]))
  const routes: RouteRecordRaw[] = states.map((state) => ({
    path: fullUrl(state).replace(/:(\w+)/g, ':$1?'),
    name: state.name,
    component: state.component,
    meta: { state },
  }))
  // Without a state at the default URL a catch-all would redirect to itself for ever.
  if (states.some((state) => fullUrl(state) === defaultUrl))
    routes.push({ path: '/:rest(.*)*', redirect: defaultUrl })
  const router = createRouter({ history: routerHistory, routes })
  const history = createViewHistory()
  const startHandlers = new Set<(start: NavigationStart) => void>()
  const successHandlers = new Set<(success: NavigationSuccess) => void>()
  const lastSuccess = shallowRef<NavigationSuccess | null>(null)
  let requested: { name: string; params: StateParams; options: GoOptions } | null = null
  /** Page components, once the router has loaded their lazy chunks. */
  const components = new Map<string, Component>()

  const stateOf = (route: RouteLocationNormalized) =>
    route.name === undefined ? undefined : byName.get(String(route.name))

  router.beforeEach(async (to, from) => {
    const target = stateOf(to)
    if (!target) return true
    const origin = from === START_LOCATION ? undefined : stateOf(from)
    const params = requested?.name === target.name ? requested.params : { ...target.params, ...to.params }
    for (const handler of [...startHandlers]) handler({ to: target.name, from: origin?.name ?? '', params })
    if (isAppChild(target.name) && !(origin && isAppChild(origin.name))) await beforeEnterApp?.()
    return true
  })

  router.afterEach((to, _from, failure) => {
    const target = stateOf(to)
    const ask = requested?.name === target?.name ? requested : null
    requested = null
    if (failure || !target) return
    const page = to.matched[0]?.components?.default
    // By now the router has replaced the lazy loader with the loaded page.
    if (page) components.set(target.name, markRaw(page as Component))
    const fromUrl = Object.fromEntries(
      [...Object.entries(to.params), ...Object.entries(to.query)].map(([k, v]) => [
        k,
        Array.isArray(v) ? v[0] : v,
      ]),
    ) as StateParams
    // Values given by the caller keep their type (numbers stay numbers); the URL only has texts.
    const params = { ...target.params, ...fromUrl, ...(ask?.params ?? {}) }
    const from = history.current()
    const entry = history.arrive({
      stateName: target.name,
      url: to.fullPath,
      params,
      historyId: target.view,
      isCached: target.cache !== false,
      requested: ask?.options.direction,
      isReplace: ask?.options.replace,
      keepsBackViewOnTabSwitch: keepsBackViewOnTabSwitch(target.name),
    })
    const success = { to: entry, from }
    lastSuccess.value = success
    for (const handler of [...successHandlers]) handler(success)
  })

  async function go(name: string, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    const state = byName.get(name)
    if (!state) {
      console.warn(`navigation: no state named ${name}`)
      return false
    }
    const merged = { ...state.params, ...params }
    const pathNames = urlParamNames(state.url)
    const urlParams: Record<string, string> = {}
    for (const key of pathNames) {
      const value = merged[key]
      if (value !== undefined && value !== null && value !== '') urlParams[key] = String(value)
    }
    // Plain values outside the path go into the query, so that two goods are two views (and a
    // reload keeps them); records travel in memory only.
    const query: Record<string, string> = {}
    const inQuery = state.paramsInMemory ? [] : Object.entries(merged)
    for (const [key, value] of inQuery.sort(([a], [b]) => (a < b ? -1 : 1))) {
      if (pathNames.includes(key) || value === state.params?.[key]) continue
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        query[key] = String(value)
    }
    requested = { name, params: merged, options }
    const location = { name, params: urlParams, query }
    const result = options.replace ? await router.replace(location) : await router.push(location)
    return !isNavigationFailure(result)
  }

  return {
    router,
    history,
    componentOf: (stateName: string) => components.get(stateName),
    states: byName,
    lastSuccess,
    /** Goes to a state of the table: a name that is not one does not compile. */
    go(name: Name, params?: StateParams, options?: GoOptions): Promise<boolean> {
      return go(name, params, options)
    },
    /**
     * Goes to a state whose name arrives at run time (a view history's entry, a notification's
     * page, the root scope's `transitionTo`); an unknown name is refused with a warning.
     */
    goTo: go,
    /** Goes back one view in the view history; does nothing when there is no back view. */
    async goBack(direction: Direction = 'back'): Promise<boolean> {
      const back = history.backView()
      if (!back) return false
      return go(back.stateName, back.params, { direction })
    },
    /** The URL pattern of a state's own definition, with "/app" for the tabs' states. */
    urlOf(name: string): string | undefined {
      const state = byName.get(name)
      return state ? fullUrl(state) : undefined
    },
    currentPath: () => router.currentRoute.value.path,
    setLocation: (path: string) => router.push(path).then(() => undefined),
    onStart(handler: (start: NavigationStart) => void) {
      startHandlers.add(handler)
      return () => void startHandlers.delete(handler)
    },
    onSuccess(handler: (success: NavigationSuccess) => void) {
      successHandlers.add(handler)
      return () => void successHandlers.delete(handler)
    },
  }
}
export type Navigation<Name extends string = string> = ReturnType<typeof createNavigation<Name>>
