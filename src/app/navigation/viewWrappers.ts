import { computed, defineComponent, h, markRaw, provide, reactive, type Component } from 'vue'
import type { Navigation } from './navigation'
import type { ViewEntry } from './types'
import { VIEW_ENTRY } from '@/components/viewContent/viewEntry'

/** Keep-alive keeps exactly the views whose wrapper name matches. */
export const CACHED_VIEW_NAME = /^cached-/

/**
 * One wrapper component per view (per cache key): it gives the page its latest view entry, and its
 * name tells keep-alive whether the view stays in the cache.
 */
export function createViewWrappers(navigation: Navigation) {
  const latestEntry = reactive(new Map<string, ViewEntry>())
  const wrappers = new Map<string, Component>()
  let count = 0

  function named(name: string, setup: () => () => ReturnType<typeof h>): Component {
    return markRaw(defineComponent({ name, setup }))
  }

  return {
    wrapperFor(entry: ViewEntry): Component {
      latestEntry.set(entry.cacheKey, entry)
      const existing = wrappers.get(entry.cacheKey)
      if (existing) return existing
      const isCached = navigation.states.get(entry.stateName)?.cache !== false
      const page = navigation.componentOf(entry.stateName)
      const key = entry.cacheKey
      const wrapper = named(`${isCached ? 'cached' : 'fresh'}-${++count}`, () => {
        provide(
          VIEW_ENTRY,
          computed(() => latestEntry.get(key)!),
        )
        return () =>
          h('div', { class: 'nav-view-page', 'data-state': entry.stateName }, page ? [h(page)] : [])
      })
      wrappers.set(key, wrapper)
      return wrapper
    },
    shellWrapper(shell: Component): Component {
      return named('cached-tab-shell', () => () => h(shell))
    },
  }
}
