/*
 * Checks how a paged screen moves through its list: each answer either advances the cursor or
 * stops loading, and a reset begins a new run. A scripted server hands out prepared pages in order
 * and notes the cursor of each request, so the tests can compare both the resulting state and what
 * was asked. The last group covers how the page counts in the metadata decide whether a page is
 * short.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedScreen, pageOf, type Cursor, type Page } from './pagedScreen'

const page = (overrides: Partial<Page<string>> = {}): Page<string> => ({
  succeed: 1,
  list: ['a', 'b'],
  cursor: 20,
  isShort: false,
  ...overrides,
})

/** A screen whose server answers from `answers`, one per request, and records the cursors asked. */
function screen(...answers: Page<string>[]) {
  const asked: Cursor[] = []
  const onRefused = vi.fn()
  const paged = createPagedScreen<string>({
    fetchPage: async (cursor) => {
      asked.push(cursor)
      // Once the prepared answers run out, succeed 2 ends the list.
      return answers.shift() ?? page({ succeed: 2 })
    },
    onRefused,
  })
  // The flag starts false and loading only ever clears it, so it is raised here to make a stop
  // visible.
  paged.hasLoadMore.value = true
  return { paged, asked, onRefused }
}

describe('the paged-screen pattern', () => {
  it.each([
    ['a full page keeps loading on from the new cursor', page(), true, false, 20],
    ['a short page ends the list without the end bar', page({ isShort: true }), false, false, 20],
    ['succeed 2 ends the list with the end bar', page({ succeed: 2, list: [] }), false, true, 0],
    ['a page without a cursor ends the list (it would come again)', page({ cursor: null }), false, false, 0],
    ['a page with the cursor it was asked with ends the list', page({ cursor: 0 }), false, false, 0],
  ])('%s', async (_case, answer, hasLoadMore, noLoadMore, cursor) => {
    const { paged } = screen(answer)
    await paged.loadMore()
    expect(paged.hasLoadMore.value).toBe(hasLoadMore)
    expect(paged.noLoadMore.value).toBe(noLoadMore)
    expect(paged.cursor.value).toBe(cursor)
  })

  it('hands each page over as a new last page', async () => {
    const { paged } = screen(page({ list: ['a'] }), page({ list: ['b'], cursor: 30 }))
    await paged.loadMore()
    const first = paged.page.value
    await paged.loadMore()
    expect([first, paged.page.value]).toEqual([['a'], ['b']])
  })

  it('empties the list on any other answer and lets the screen add its tip', async () => {
    const { paged, onRefused } = screen(page({ succeed: 0 }))
    // Loading fills the last page but never adds to the items, so an old entry is put in to show
    // the emptying.
    paged.items.value = ['old']
    await paged.loadMore()
    expect(paged.items.value).toEqual([])
    expect(paged.hasLoadMore.value).toBe(false)
    expect(onRefused).toHaveBeenCalledOnce()
  })

  it('asks for each cursor once, however often load-more runs before the answer', async () => {
    const { paged, asked } = screen(page(), page({ cursor: 40 }))
    await Promise.all([paged.loadMore(), paged.loadMore()])
    // The first pair moved the cursor from 0 to 20, so this pair asks for 20 once.
    await Promise.all([paged.loadMore(), paged.loadMore()])
    expect(asked).toEqual([0, 20])
  })

  it('starts again from cursor 0 after a reset and drops the answers asked for before it', async () => {
    const { paged, asked } = screen(page({ list: ['stale'] }), page({ list: ['fresh'] }))
    // This request takes the stale page under the first run; the reset then clears the asked
    // cursors, so 0 can be requested again.
    const early = paged.loadMore()
    paged.reset()
    await Promise.all([early, paged.loadMore()])
    expect(asked).toEqual([0, 0])
    expect(paged.page.value).toEqual(['fresh'])
  })
})

describe('pageOf', () => {
  // 3 of 8 is short, 8 of 8 is full even when sent as text, and a missing count is not treated as
  // short.
  it.each([
    [{ page_cur_num: 3, page_per: 8 }, true],
    [{ page_cur_num: '8', page_per: '8' }, false],
    [{ page_per: 8 }, false],
  ])('reads %o as short: %s', (metadata, isShort) => {
    expect(pageOf({ succeed: 1, metadata }, 'goods_list', 'fromid', () => []).isShort).toBe(isShort)
  })
})
