/**
 * What a paged list does with the pages its screen fetches, apart from any screen: appending,
 * replacing after a refresh, and the delayed signals that end the busy state of its two controls.
 */

/** A page's busy state ends this long after the list has taken the page over. */
export const SIGNAL_DELAY_MS = 1000

/** The load-more trigger fires within this share of the largest scroll position from the end. */
export const PULL_LIST_DISTANCE = 0.01
export const LIST_VIEW_DISTANCE = 0.05

/** The handle under which a list view's own scroll area is known. */
export const LIST_VIEW_HANDLE = 'defaultDelegateHandle'

/** The items of a page: an array as it is, an object's values in key order; null for anything else. */
export function pageItems<T>(page: unknown): T[] | null {
  if (Array.isArray(page)) return page as T[]
  if (typeof page === 'object' && page !== null) return Object.values(page) as T[]
  return null
}

/** A refresh is allowed unless the setting is given and is neither true nor 1. */
export function isRefreshAllowed(hasRefresh: unknown): boolean {
  return hasRefresh === undefined || hasRefresh === true || hasRefresh === 1
}

/** The trigger's distance in pixels: the share of the largest scroll position of the scroll area. */
export function triggerDistancePx(
  area: { scrollHeight: number; clientHeight: number },
  share: number,
): number {
  return Math.max(0, area.scrollHeight - area.clientHeight) * share
}

export interface PagedListDeps<T> {
  /** The screen's item array; null or undefined while the screen has not set one. */
  items(): T[] | null | undefined
  /** Hands the screen the array it is to show from now on. */
  replaceItems(items: T[]): void
  /** Ends the trigger's busy state; it then looks again whether the end is within its distance. */
  loadFinished(): void
  /** Ends the busy state of the pull-to-refresh control. */
  refreshFinished(): void
  after(ms: number, fn: () => void): () => void
}

export function createPagedList<T>({
  items,
  replaceItems,
  loadFinished,
  refreshFinished,
  after,
}: PagedListDeps<T>) {
  /** Set by a refresh, cleared by a load-more: decides whether the next page replaces or appends. */
  let isRefreshing = false
  let lastPage: unknown
  const pending = new Set<() => void>()

  return {
    get isRefreshing() {
      return isRefreshing
    },

    /** Takes over a page the screen has just assigned; false when it is not taken over. */
    takePage(page: unknown): boolean {
      const current = items()
      const pageList = pageItems<T>(page)
      if (page === lastPage || !current || !pageList) return false
      lastPage = page
      // A refresh shows exactly the page delivered after it; the pages shown before are gone.
      replaceItems(isRefreshing ? pageList : [...current, ...pageList])
      const signal = isRefreshing ? refreshFinished : loadFinished
      const cancel = after(SIGNAL_DELAY_MS, () => {
        pending.delete(cancel)
        signal()
      })
      pending.add(cancel)
      return true
    },

    loadMore(onLoadMore: () => void) {
      isRefreshing = false
      onLoadMore()
    },

    /** Runs the screen's refresh when the setting allows it; true when it ran. */
    refresh(hasRefresh: unknown, onRefresh: () => void): boolean {
      if (!isRefreshAllowed(hasRefresh)) return false
      isRefreshing = true
      onRefresh()
      return true
    },

    /** The list goes away: no signal is sent after that. */
    dispose() {
      for (const cancel of pending) cancel()
      pending.clear()
    },
  }
}
