import { ref, shallowRef, type Ref } from 'vue'
import { answerOf, id, numberOrNull, record } from '@/core/decode'

/** A paging cursor as the server sends it: an id, a time or a page number. */
export type Cursor = string | number

/** One page of a paged list, decoded. */
export interface Page<T> {
  succeed: number
  list: T[]
  /** The cursor of the next page; null when the answer gives none. */
  cursor: Cursor | null
  /** `metadata.page_cur_num` is below `metadata.page_per`: the last page, without the end bar. */
  isShort: boolean
}

/** A page answer whose list is `listField` and whose next cursor is `metadata[cursorField]`. */
export function pageOf<T>(
  data: unknown,
  listField: string,
  cursorField: string,
  entries: (value: unknown) => T[],
): Page<T> {
  const answer = answerOf(data)
  const cursor = id(answer.metadata[cursorField], '')
  const count = numberOrNull(answer.metadata.page_cur_num)
  const per = numberOrNull(answer.metadata.page_per)
  return {
    succeed: answer.succeed,
    list: entries(record(data)[listField]),
    cursor: cursor === '' ? null : cursor,
    isShort: count !== null && per !== null && count < per,
  }
}

export interface PagedScreenOptions<T> {
  fetchPage(cursor: Cursor): Promise<Page<T>>
  /** After an answer other than 1 or 2 has emptied the list (a tip, say). */
  onRefused?(): void
}

/**
 * The paged-screen pattern: the items the list shows, the last page (the list's `query-data`),
 * the cursor, load-more and the end bar. Each cursor is asked for once per run: a screen's direct
 * call and its newly created trigger may both ask for the first page, and the second ask is
 * dropped, so that no page is fetched or shown twice. A reset starts a new run; answers of an
 * earlier run are dropped.
 */
export function createPagedScreen<T>({ fetchPage, onRefused }: PagedScreenOptions<T>) {
  const items = ref([]) as Ref<T[]>
  const page = shallowRef([]) as Ref<T[]>
  const cursor = ref<Cursor>(0)
  const hasLoadMore = ref(false)
  const noLoadMore = ref(false)
  let run = 0
  let asked = new Set<string>()

  function reset() {
    run += 1
    asked = new Set()
    items.value = []
    page.value = []
    cursor.value = 0
    noLoadMore.value = false
  }

  async function loadMore(): Promise<void> {
    const sent = cursor.value
    const key = String(sent)
    if (asked.has(key)) return
    asked.add(key)
    const thisRun = run
    const answer = await fetchPage(sent)
    if (thisRun !== run) return
    if (answer.succeed === 1) {
      page.value = answer.list
      // Without a new cursor the next ask would bring the same page again.
      if (answer.cursor === null || String(answer.cursor) === key) hasLoadMore.value = false
      else cursor.value = answer.cursor
      if (answer.isShort) hasLoadMore.value = false
    } else if (answer.succeed === 2) {
      hasLoadMore.value = false
      noLoadMore.value = true
    } else {
      hasLoadMore.value = false
      items.value = []
      page.value = []
      onRefused?.()
    }
  }

  return { items, page, cursor, hasLoadMore, noLoadMore, reset, loadMore }
}

/**
 * The refresh of a list that has loaded as its screen was created: the list's reload rule asks
 * for a refresh as the screen is first shown, which would fetch the first page a second time, so
 * that first ask is skipped; pull-downs and later reloads run `refresh`.
 */
export function skippingEntryReload(refresh: () => unknown): () => void {
  let isEntry = true
  return () => {
    if (isEntry) isEntry = false
    else void refresh()
  }
}
