/*
 * Pins down the search screen's controller: paging by a cursor that counts down, the filters and
 * sort orders, and what entering or leaving the screen keeps or resets. `setup` queues ready
 * answers and records each query sent, while a watcher stands in for the pull list and appends
 * pages to `items`. Delays run on a fake clock, so tests step right up to the limit and then over
 * it. `setupWith` serves the one test where answers must arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import type { ServerRecord } from '@/core/decode'
import type { SearchQuery } from './SearchService'
import { SearchListCtrl } from './SearchListCtrl'
import { searchAnswerOf, type SearchAnswer } from './searchTypes'

/**
 * Ids start at 1 for every page, so two pages hold the same ids; tests count goods and do not tell
 * them apart.
 */
const goods = (n: number): ServerRecord[] =>
  Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, act_id: 0, act_type: 0 }))

/** An answer as the server sends it: `page_cur` delivered, full pages of 20 unless told otherwise. */
function answer(meta: Record<string, unknown> = {}, succeed = 1, count = 20): SearchAnswer {
  // `meta` comes last and overrides the defaults. `page_num` 35 is the count of hits shown after
  // the keyword, and `page_cur` is absent unless a test passes it.
  return searchAnswerOf({
    succeed,
    goods_list: succeed === 1 ? goods(count) : [],
    metadata: { page_total: 3, page_num: 35, page_cur_num: count, page_per: 20, ...meta },
  })
}

function setup(answers: SearchAnswer[] = []) {
  const queue = [...answers]
  const sent: SearchQuery[] = []
  const searchService = {
    goodsSearch: vi.fn(async (query: SearchQuery) => {
      // A snapshot, so later changes to the query cannot rewrite the record. `structuredClone`
      // throws on a Vue reactive proxy, so the controller has to send plain data, nested
      // attributes included.
      sent.push(structuredClone(query))
      // A request beyond the queued answers gets one with `succeed` 2 and no goods, so it settles
      // instead of hanging.
      return queue.shift() ?? answer({}, 2)
    }),
  }
  // Sub-category ids are the parent's times ten: parent 1 gives 10.
  const goodsCategoryService = {
    getGoodsListByParentId: vi.fn(async (cid: number | null) => ({
      goods_category: [{ cat_id: Number(cid) * 10, cat_name: '智能手机' }],
    })),
  }
  const tips = { show: vi.fn() }
  const rootScope = { transitionTo: vi.fn(async () => {}), goBackView: vi.fn(async () => {}) }
  // Returns the function that cancels the timer. `setTimeout` is looked up at each call, so it is
  // the faked one while a test runs.
  const timers = {
    after: (ms: number, fn: () => void) =>
      (
        (id) => () =>
          clearTimeout(id)
      )(setTimeout(fn, ms)),
  }
  const scope = effectScope()
  const ctrl = scope.run(() => {
    const made = SearchListCtrl({ searchService, goodsCategoryService, tips, timers, rootScope })
    // The pull list's part: every page handed over is appended to the items.
    watch(made.queryData, (page) => (made.items.value = [...made.items.value, ...page]))
    return made
  })!
  const push = (...more: SearchAnswer[]) => queue.push(...more)
  return { ctrl, sent, tips, rootScope, goodsCategoryService, push, scope }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SearchListCtrl', () => {
  it('shows the count of hits after the keyword, drops it on focus and never sends it', async () => {
    const { ctrl, sent } = setup([answer({ page_cur: 3 }), answer({ page_cur: 2 })])
    ctrl.search.keywords = 'abc'
    await ctrl.goodsSearch()
    expect(ctrl.search.keywords).toBe('abc(35)')
    ctrl.onFieldFocus()
    expect(ctrl.search.keywords).toBe('abc')
    // Puts the decorated text back as if it had never been focused: the request must still carry
    // the bare keyword, and the display must not grow to "abc(35)(35)".
    ctrl.search.keywords = 'abc(35)'
    await ctrl.onLoadMore()
    expect(sent.map((query) => query.keywords)).toEqual(['abc', 'abc'])
    expect(ctrl.search.keywords).toBe('abc(35)')
  })

  it('asks for the pages counting down, then ends the list 1500 ms after the next trigger', async () => {
    const { ctrl, sent } = setup([answer({ page_cur: 3 }), answer({ page_cur: 2 }), answer({ page_cur: 1 })])
    ctrl.search.keywords = 'abc'
    await ctrl.goodsSearch()
    await ctrl.onLoadMore()
    await ctrl.onLoadMore()
    // Page 0 opens a search; the answer's `page_cur` 3 leads to 2, and 2 leads to 1. Three full
    // pages of 20 make the 60 goods below.
    expect(sent.map((query) => query.page)).toEqual([0, 2, 1])
    expect(ctrl.items.value).toHaveLength(60)
    // The cursor stands at 1, so this trigger sends nothing and only starts the closing delay.
    await ctrl.onLoadMore()
    expect(sent).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1499)
    expect(ctrl.noLoadMore.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctrl.hasLoadMore.value).toBe(false)
    expect(ctrl.noLoadMore.value).toBe(true)
  })

  it('repeats the same page while the answer has no page total', async () => {
    const { ctrl, sent } = setup([
      answer({ page_cur: 4, page_total: 0 }),
      answer({ page_cur: 4, page_total: 0 }),
    ])
    await ctrl.goodsSearch()
    await ctrl.onLoadMore()
    // With a total the cursor 4 would lead to page 3; with a total of 0 it stays at 4.
    expect(sent.map((query) => query.page)).toEqual([0, 4])
  })

  it('stops asking after a short page', async () => {
    // 7 goods against 20 per page end the list at once, without the further trigger that a full
    // last page needs.
    const { ctrl } = setup([answer({ page_cur: 1, page_total: 1, page_cur_num: 7 }, 1, 7)])
    await ctrl.goodsSearch()
    expect(ctrl.hasLoadMore.value).toBe(false)
    expect(ctrl.isSearched.value).toBe(true)
  })

  it.each([
    [0, '推荐排序'],
    [2, '销量排序'],
    [5, '时间排序'],
    [7, '人气排序'],
  ])('labels the sort tab by the position of the order picked (%i)', async (position, label) => {
    const { ctrl, sent } = setup([answer({ page_cur: 3 }), answer({ page_cur: 3 })])
    // Picks another position first, so even the label for position 0 has to come from the second
    // pick.
    await ctrl.selectOrder({ ob_id: 11, ob_name: '人气最高' }, 1)
    // The name is nonsense on purpose: the label follows the position, while the request carries
    // the id, for example 45 for position 5.
    await ctrl.selectOrder({ ob_id: 40 + position, ob_name: '随便什么' }, position)
    expect(ctrl.ob_name.value).toBe(label)
    expect(sent.at(-1)).toMatchObject({ order_by: 40 + position, page: 0 })
  })

  it('searches a sub-category by its name with cid 0, and a later keyword labels the tab "全部分类" again', async () => {
    const { ctrl, sent, goodsCategoryService } = setup([
      answer({ page_cur: 3, search_parent_cat_list: { items: [{ cat_id: 1, cat_name: '手机数码' }] } }),
    ])
    // Differs from the category in the answer, to show that the sub-categories are looked up under
    // the answer's id 1 and not under the searched 4.
    ctrl.search.cid = 4
    await ctrl.goodsSearch()
    await ctrl.getCatFullList()
    expect(goodsCategoryService.getGoodsListByParentId).toHaveBeenCalledWith(1)
    const [sub] = ctrl.goods_category.value
    await ctrl.pickSubCategory(sub!)
    // The picked entry has id 10, yet only its name travels, as the keyword.
    expect(sent.at(-1)).toMatchObject({ keywords: '智能手机', cid: 0, page: 0 })
    expect(ctrl.category_cat_name.value).toBe('智能手机')
    await ctrl.goodsSearchKeyword('茶')
    expect(ctrl.category_cat_name.value).toBe('全部分类')
  })

  it('asks for no sub-categories when the last answer had no top-level category with an id', async () => {
    const { ctrl, goodsCategoryService } = setup([
      answer({ page_cur: 3, search_parent_cat_list: { items: [{ cat_name: '无编号' }] } }),
    ])
    await ctrl.goodsSearch()
    await ctrl.getCatFullList()
    expect(goodsCategoryService.getGoodsListByParentId).not.toHaveBeenCalled()
  })

  it('"只看折扣" after two pages sends the page cursor of the last answer', async () => {
    const { ctrl, sent } = setup([answer({ page_cur: 3 }), answer({ page_cur: 2 }), answer({ page_cur: 3 })])
    await ctrl.goodsSearch()
    await ctrl.onLoadMore()
    await ctrl.setDiscount(true)
    // A change of order starts again at page 0, but this switch keeps the cursor, here 2 from the
    // second answer.
    expect(sent.at(-1)).toMatchObject({ page: 2, on_discount: true })
    // 20 and not 60: the two earlier pages are dropped before the new one is appended.
    expect(ctrl.items.value).toHaveLength(20)
  })

  it('tells of no discount goods only once a search has succeeded, and shows the end bar below goods', async () => {
    const { ctrl, tips, push } = setup([answer({}, 2)])
    await ctrl.goodsSearch()
    expect(tips.show).not.toHaveBeenCalled()
    // A successful first page, then an empty answer to the load-more: the end bar appears at once
    // because goods stand above it.
    push(answer({ page_cur: 3 }), answer({}, 2))
    await ctrl.goodsSearch()
    await ctrl.onLoadMore()
    expect(ctrl.noLoadMore.value).toBe(true)
    push(answer({}, 2))
    await ctrl.setDiscount(true)
    expect(tips.show).toHaveBeenCalledWith('没有找到任何折扣商品！')
    // The list is empty now, so the tip takes the place of the end bar.
    expect(ctrl.noLoadMore.value).toBe(false)
  })

  // The last two shapes test the decoder as well: `searchAnswerOf` has to make a usable answer out
  // of a record with almost nothing in it and out of a bare string.
  it.each([
    ['a refusal', { succeed: 0, reason: '系统繁忙' }],
    ['an answer without a list or metadata', { succeed: 7 }],
    ['no record at all', 'oops'],
  ])(
    'after %s shows "没有找到任何商品信息！", empties the list and forgets the filter lists',
    async (_n, data) => {
      const { ctrl, tips, push } = setup([
        answer({
          page_cur: 3,
          search_brand_list: { has_dada: 1, name: '品牌', items: [{ brand_id: 1, brand_name: 'Orvo' }] },
        }),
      ])
      await ctrl.goodsSearch()
      push(searchAnswerOf(data))
      // The failure comes on a load-more, when 20 goods and a brand list are already there to be
      // lost.
      await ctrl.onLoadMore()
      expect(tips.show).toHaveBeenCalledWith('没有找到任何商品信息！')
      expect(ctrl.items.value).toEqual([])
      expect(ctrl.metadata.value.search_brand_list.items).toEqual([])
      expect(ctrl.hasLoadMore.value).toBe(false)
    },
  )

  it('drops a page that arrives for a list already emptied by a newer search', async () => {
    // Held open by hand, so the first search is still waiting when the second has finished.
    let release: (value: SearchAnswer) => void = () => {}
    const slow = new Promise<SearchAnswer>((resolve) => (release = resolve))
    const fast = answer({ page_cur: 1, page_total: 1, page_cur_num: 3 }, 1, 3)
    const { ctrl: other, sent } = setupWith([slow, Promise.resolve(fast)])
    const first = other.goodsSearch()
    await other.goodsSearchKeyword('新词')
    release(answer({ page_cur: 3 }))
    await first
    expect(sent).toHaveLength(2)
    // Only the newer search's 3 goods; had the late page been appended there would be 23.
    expect(other.items.value).toHaveLength(3)
  })

  it('copies new parameters on entry and searches 100 ms later with the filters kept', async () => {
    const { ctrl, sent } = setup([answer({ page_cur: 3 })])
    // Set before the entry, which replaces only the category and the keyword. The brand's id
    // leaves as `brandid`, although the search state calls it `brand_id`.
    ctrl.pickBrand({ brand_id: 3, brand_name: '星河' })
    ctrl.search.on_discount = true
    ctrl.enter({ cid: 12, keywords: '耳机' })
    await vi.advanceTimersByTimeAsync(99)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent[0]).toMatchObject({ cid: 12, keywords: '耳机', brandid: 3, on_discount: true, page: 0 })
  })

  it('keeps what it shows on entry once a goods has been opened, until its own back button', async () => {
    const { ctrl, sent, rootScope } = setup([answer({ page_cur: 3 })])
    ctrl.enter({ cid: 0, keywords: '耳机' })
    await vi.advanceTimersByTimeAsync(100)
    await ctrl.openGoods({ goods_id: 7, act_id: 0, act_type: 0 })
    expect(rootScope.transitionTo).toHaveBeenCalledWith('goodsDetails', {
      goods_id: 7,
      act_type: 0,
      act_id: 0,
    })
    // Other parameters than before, and a wait well past the 100 ms: still no request, and the 20
    // goods stay.
    ctrl.enter({ cid: 5, keywords: '茶' })
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toHaveLength(1)
    expect(ctrl.items.value).toHaveLength(20)
    await ctrl.goBack()
    expect(rootScope.goBackView).toHaveBeenCalled()
    // The same entry as the one ignored above; it searches now because `goBack` ended the hold.
    ctrl.enter({ cid: 5, keywords: '茶' })
    await vi.advanceTimersByTimeAsync(100)
    expect(sent).toHaveLength(2)
  })

  it('turns the search off on an entry without parameters', async () => {
    const { ctrl } = setup([answer({ page_cur: 3 })])
    await ctrl.goodsSearch()
    // Category 0 with an empty keyword counts as no parameters.
    ctrl.enter({ cid: 0, keywords: '' })
    expect(ctrl.isSearched.value).toBe(false)
  })

  it('"清空筛选" sends nothing and the next search goes without the cleared filters', async () => {
    const { ctrl, sent } = setup([answer({ page_cur: 3 }), answer({ page_cur: 3 })])
    await ctrl.goodsSearch()
    ctrl.pickBrand({ brand_id: 3, brand_name: '星河' })
    ctrl.pickAttributeOption({ attr_id: '1', attr_name: '颜色', options: ['海湾蓝'] }, '海湾蓝')
    // Picks are keyed by `attr_id`; the text '1' and the number 1 name the same object key.
    expect(ctrl.metadata.value.search_attributes_list.selected_options).toEqual({ 1: '海湾蓝' })
    ctrl.search.price_a = 20
    ctrl.search.price_b = 80
    ctrl.clearFilters()
    // Still the first search alone: clearing changes the state, and the request waits for the
    // confirmation.
    expect(sent).toHaveLength(1)
    expect(ctrl.metadata.value.search_attributes_list.selected_options).toEqual({})
    ctrl.confirmFilters()
    await vi.advanceTimersByTimeAsync(10)
    // 500 is the upper price of an untouched filter, so it returns to that and not to 0.
    expect(sent[1]).toMatchObject({ brandid: 0, price_a: 0, price_b: 500, attr_list: {} })
  })

  it('"确 定" closes the side menu and searches 10 ms later with the picks', async () => {
    const { ctrl, sent } = setup([answer({ page_cur: 3 }), answer({ page_cur: 3 })])
    await ctrl.goodsSearch()
    ctrl.toggleFilterMenu()
    expect(ctrl.isFilterMenuOpen.value).toBe(true)
    ctrl.pickAttributeOption({ attr_id: '2', attr_name: '包装', options: ['家庭装'] }, '家庭装')
    ctrl.confirmFilters()
    expect(ctrl.isFilterMenuOpen.value).toBe(false)
    // The picks are taken at once, but the request leaves only when the 10 ms are full.
    await vi.advanceTimersByTimeAsync(9)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent[1]).toMatchObject({ attr_list: { 2: '家庭装' }, page: 0 })
  })

  it('opens no side menu before a search has succeeded', () => {
    const { ctrl } = setup()
    ctrl.toggleFilterMenu()
    expect(ctrl.isFilterMenuOpen.value).toBe(false)
  })

  it('sets every filter back on its own "返回"', async () => {
    const { ctrl } = setup([answer({ page_cur: 3 })])
    ctrl.search.keywords = '茶'
    await ctrl.goodsSearch()
    // No answer is queued for this search, so it gets the empty one; the sort order it set must be
    // undone all the same.
    await ctrl.selectOrder({ ob_id: 2, ob_name: '销量' }, 2)
    ctrl.search.on_discount = true
    ctrl.pickBrand({ brand_id: 3, brand_name: '星河' })
    await ctrl.goBack()
    // Compares the whole object, so a new search field with a value fails here until it is added
    // to the expected defaults.
    expect(ctrl.search).toEqual({
      keywords: '',
      cid: 0,
      brand_id: 0,
      brand_name: '',
      price_a: 0,
      price_b: 500,
      order_by: 0,
      on_discount: false,
      selectedAttributes: {},
    })
    expect(ctrl.ob_name.value).toBe('推荐排序')
    expect(ctrl.items.value).toEqual([])
    expect(ctrl.metadata.value.page_cur).toBe(0)
  })
})

/** A controller whose service answers with the given promises, in order. */
function setupWith(answers: Promise<SearchAnswer>[]) {
  // Unlike `setup`, this takes promises that may still be pending: they are handed out in the
  // order of the calls but can settle in any order. Its timers never fire, so it suits only
  // searches called directly, not `enter` or `confirmFilters`.
  const sent: SearchQuery[] = []
  const queue = [...answers]
  const ctrl = effectScope().run(() => {
    const made = SearchListCtrl({
      searchService: {
        goodsSearch: (query) => {
          sent.push(structuredClone(query))
          return queue.shift() ?? Promise.resolve(answer({}, 2))
        },
      },
      goodsCategoryService: { getGoodsListByParentId: async () => ({ goods_category: [] }) },
      tips: { show: () => {} },
      timers: { after: () => () => {} },
      rootScope: { transitionTo: async () => {}, goBackView: async () => {} },
    })
    watch(made.queryData, (page) => (made.items.value = [...made.items.value, ...page]))
    return made
  })!
  return { ctrl, sent }
}
