import type { StateDefinition } from './types'

const APP_PREFIX = 'app.'
export const isAppChild = (name: string) => name.startsWith(APP_PREFIX)

/** Where the router goes for a URL without a state. */
export const DEFAULT_URL = '/app/home'

/** A state's full URL pattern: children of `app` get "/app" in front. */
export function fullUrl(state: StateDefinition): string {
  return isAppChild(state.name) ? `/app${state.url}` : state.url
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The pattern as the router matches it: any case, an optional trailing slash, every `:param` optional. */
function urlPattern(url: string): RegExp {
  const source = url
    .split('/')
    .filter(Boolean)
    .map((segment) => (segment.startsWith(':') ? '(?:/[^/]+)?' : `/${escape(segment)}`))
    .join('')
  return new RegExp(`^${source}/?$`, 'i')
}

/**
 * The state the app opens at `path` (the hash path, without its query), before the router
 * exists: a path without a state leads to the default URL's state, as the router's catch-all does.
 */
export function stateAtPath(
  states: readonly StateDefinition[],
  path: string,
  defaultUrl = DEFAULT_URL,
): StateDefinition | undefined {
  const at = (target: string) => states.find((state) => urlPattern(fullUrl(state)).test(target))
  return at(path) ?? at(defaultUrl)
}

/** The hash path of a location's hash ("#/app/home?x=1" → "/app/home"). */
export function hashPath(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0] ?? ''
  return path.startsWith('/') ? path : `/${path}`
}
