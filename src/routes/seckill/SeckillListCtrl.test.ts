/*
 * Runs the flash-sale list's controller against a fake server that notes each page number asked
 * for. The tests call `loadMore` as the list's trigger would, then compare the numbers asked, the
 * periods left and whether loading more is still on. They cover the countdown of pages, the
 * answers that end the list, and two asks for one page at the same time.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { FlashSalePage, SalePeriod } from './SeckillService'
import { SeckillListCtrl } from './SeckillListCtrl'

const period = (act_id: number): SalePeriod => ({
  act_id,
  is_real: 2,
  start_time_format: '',
  start_time: '',
  end_time: '',
  now_time: '',
  goods_list: [],
})

/**
 * Ten turns of the microtask queue let pending promise chains finish without any timer.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve()
}

/** The controller over a server with `pageTotal` pages; each asked page holds one period named by it. */
function list(answer: (page: number) => Partial<FlashSalePage>) {
  const asked: number[] = []
  const seckillService = {
    async getSeckillListData(page: number): Promise<FlashSalePage> {
      asked.push(page)
      // `answer` is spread last, so a case names only the fields it changes; `page_cur` left at
      // null would end the list.
      return { succeed: 1, periods: [period(page)], page_cur: null, page_total: null, ...answer(page) }
    },
  }
  const scope = effectScope()
  const ctrl = scope.run(() =>
    SeckillListCtrl({ seckillService, rootScope: { transitionTo: async () => {} }, params: { act_id: 11 } }),
  )!
  /** The list's trigger, firing while load-more is on, as a short page makes it do. */
  async function scrollToEnd() {
    // The bound of ten keeps a list that never ends from hanging the test.
    for (let i = 0; i < 10 && ctrl.hasLoadMore.value; i++) {
      await ctrl.loadMore()
      await flush()
    }
  }
  return { ctrl, asked, scrollToEnd }
}

/**
 * With a total of 4, page 0 answers `page_cur` 4, so page 3 is next; page 3 answers 3, which leads
 * to 2.
 */
const countingDown = (total: number) => (page: number) => ({
  page_cur: page === 0 ? total : page,
  page_total: total,
})

describe('the flash-sale list', () => {
  it.each([
    ['page_cur 4 leads to pages 3, 2 and 1, and page 1 ends', 4, [0, 3, 2, 1]],
    ['1 of 1 ends after one request', 1, [0]],
  ])('%s', async (_case, total, expected) => {
    const { ctrl, asked, scrollToEnd } = list(countingDown(total))
    await scrollToEnd()
    expect(asked).toEqual(expected)
    expect(ctrl.hasLoadMore.value).toBe(false)
    // Each answer replaces `group_goods_list`, so only the last page's period is left in it.
    expect(ctrl.group_goods_list.value.map((p) => p.act_id)).toEqual([expected.at(-1)])
  })

  it.each([
    ['succeed 2 ends the list and keeps the periods', { succeed: 2, periods: [] }, 1],
    ['any other answer ends it and empties the periods', { succeed: 0, periods: [] }, 0],
    ['a page_cur it cannot read ends it', { page_cur: null }, 1],
  ])('%s', async (_case, second, left) => {
    const { ctrl, asked, scrollToEnd } = list((page) =>
      page === 0 ? { page_cur: 3, page_total: 3 } : second,
    )
    await ctrl.loadMore()
    // Stands in for the list component, which appends each page to `items`; without it there would
    // be nothing to keep or to empty.
    ctrl.items.value = [...ctrl.group_goods_list.value]
    await scrollToEnd()
    expect(asked).toEqual([0, 2])
    expect(ctrl.items.value).toHaveLength(left)
  })

  it('asks for page 0 once when its refresh and its trigger both ask', async () => {
    const { ctrl, asked } = list(countingDown(3))
    // The refresh at creation sends nothing; this second one asks for page 0 itself, so both calls
    // below find it already asked.
    ctrl.doRefresh()
    await Promise.all([ctrl.loadMore(), ctrl.loadMore()])
    expect(asked).toEqual([0])
  })
})
