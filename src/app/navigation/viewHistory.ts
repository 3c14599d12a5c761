import { reactive } from 'vue'
import type { StateParams } from '@/core/rootScope'
import { TAB_VIEWS } from '../shell/tabs'
import type { Direction, ViewEntry, ViewName } from './types'

export interface Arrival {
  stateName: string
  url: string
  params: StateParams
  historyId: ViewName
  isCached: boolean
  /** The direction asked for by the caller, if any. */
  requested?: Direction
  /** The arriving view takes the place of the current one (a redirect). */
  isReplace?: boolean
  /**
   * A tab root reached from another tab has no back view, except where the tab bar is hidden on
   * it: there the shopper has no other way out.
   */
  keepsBackViewOnTabSwitch?: boolean
}

const MAX_REMEMBERED_VIEWS = 200

export interface HistoryState {
  stacks: Record<ViewName, ViewEntry[]>
  current: ViewEntry | null
  direction: Direction
}

/**
 * One stack of views per tab and one for the area outside the tabs. Views outside the tabs lie
 * over the tab shell: once the shopper is back in a tab, that stack is emptied.
 */
export function createViewHistory() {
  let nextId = 1
  const state = reactive<HistoryState>({
    stacks: Object.fromEntries([...TAB_VIEWS, 'root'].map((v) => [v, []])) as unknown as Record<
      ViewName,
      ViewEntry[]
    >,
    current: null,
    direction: 'none',
  })

  // Every view stays findable as a back view after its stack let go of it (the views outside the
  // tabs, emptied on the way into a tab); the oldest are forgotten first.
  const views = new Map<number, ViewEntry>()
  const byId = (id: number | null): ViewEntry | null => (id === null ? null : (views.get(id) ?? null))

  function backView(): ViewEntry | null {
    return state.current ? byId(state.current.backViewId) : null
  }

  function removeEntry(entry: ViewEntry) {
    const stack = state.stacks[entry.historyId]
    const index = stack.findIndex((e) => e.id === entry.id)
    if (index >= 0) stack.splice(index, 1)
  }

  function arrive(arrival: Arrival): ViewEntry {
    const { stateName, url, params, historyId } = arrival
    const stack = state.stacks[historyId]
    const current = state.current
    const back = backView()
    const same = (e: ViewEntry) => e.stateName === stateName && e.url === url
    let entry: ViewEntry
    let direction: Direction
    let createdId = 0

    if (back && same(back) && !arrival.isReplace) {
      if (current) removeEntry(current)
      entry = back
      if (!stack.includes(entry)) stack.push(entry)
      direction = 'back'
    } else if (stack.some(same) && !arrival.isReplace) {
      const index = stack.findIndex(same)
      stack.splice(index + 1)
      entry = stack[index]!
      const isSameHistory = current?.historyId === historyId
      direction = isSameHistory ? 'back' : 'none'
    } else {
      const replaced = arrival.isReplace ? current : null
      const isTabSwitch =
        current !== null &&
        current.historyId !== historyId &&
        historyId !== 'root' &&
        current.historyId !== 'root'
      let backViewId = current?.id ?? null
      if (replaced) backViewId = replaced.backViewId
      else if (isTabSwitch && !arrival.keepsBackViewOnTabSwitch) backViewId = null
      const id = nextId++
      createdId = id
      entry = {
        id,
        stateName,
        url,
        params,
        historyId,
        backViewId,
        cacheKey: arrival.isCached ? `${stateName}@${url}` : `${stateName}@${url}#${id}`,
      }
      if (replaced) removeEntry(replaced)
      state.stacks[historyId].push(entry)
      views.set(id, entry)
      if (views.size > MAX_REMEMBERED_VIEWS) views.delete(views.keys().next().value!)
      direction = isTabSwitch ? 'none' : 'forward'
    }
    entry.params = params
    // A view that is not cached is built anew on every entry, also when going back to it or when
    // its tab shows it again.
    if (!arrival.isCached && entry.id !== createdId) entry.cacheKey = `${stateName}@${url}#${nextId++}`
    if (arrival.requested) direction = arrival.requested
    if (historyId !== 'root') state.stacks.root.splice(0)
    state.current = entry
    state.direction = direction
    return entry
  }

  return {
    state,
    arrive,
    backView,
    current: () => state.current,
    top: (historyId: ViewName): ViewEntry | null => state.stacks[historyId].at(-1) ?? null,
    root: (historyId: ViewName): ViewEntry | null => state.stacks[historyId][0] ?? null,
  }
}
export type ViewHistory = ReturnType<typeof createViewHistory>
