/*
 * Checks the stroll list controller against a faked service: which switch-bar entry is selected,
 * which cursor and activity each request carries, and how the end and failure answers change the
 * flags. setup plays the list view's part by appending each page to items, because the controller
 * only publishes the latest page in goods_list.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import type { StrollGoodsPage, StrollHead, StrollMenuEntry } from './categoryTypes'
import { GoodsScreeningListCtrl } from './GoodsScreeningListCtrl'

/**
 * The first and last titles are equal on purpose, so that a match by title has two candidates.
 */
const MENUS: StrollMenuEntry[] = [
  { title: '数码好物', act_id: 31 },
  { title: '居家必备', act_id: 32 },
  { title: '数码好物', act_id: 36 },
]

/**
 * The cursor defaults to the last id: page([1, 2]) has fromid 2, so the request after it carries
 * bid 2.
 */
const page = (ids: number[], fromid = ids.at(-1)): StrollGoodsPage => ({
  succeed: 1,
  goods_list: ids.map((goods_id) => ({ goods_id })),
  fromid,
})

function setup(head: StrollHead, pages: StrollGoodsPage[] = []) {
  const queue = [...pages]
  const asked: Array<{ bid: unknown; aid: unknown }> = []
  const service = {
    getStrollGoodsHead: vi.fn(async () => head),
    getStrollNavigation: vi.fn(async () => MENUS),
    getStrollGoodsListData: vi.fn(async (_direction: number, bid: unknown, aid: unknown) => {
      asked.push({ bid, aid })
      // Once the prepared pages are used up, the service answers 2, which the controller takes as
      // the end of the list.
      return queue.shift() ?? { succeed: 2, goods_list: [], fromid: undefined }
    }),
  }
  const tips = { show: vi.fn() }
  // The scope owns the watcher created outside a component. run is typed as possibly undefined,
  // hence the assertion at its end.
  const ctrl = effectScope().run(() => {
    const made = GoodsScreeningListCtrl({
      goodsCategoryService: service,
      tips,
      rootScope: { transitionTo: vi.fn(async () => {}) },
      params: { act_id: 31, act_type: 5 },
    })
    // The list view's part: each page is appended.
    watch(made.goods_list, (list) => (made.items.value = [...made.items.value, ...list]))
    return made
  })!
  return { ctrl, asked, tips }
}

const HEAD = { succeed: 1, title: '数码好物', top_pic: 'img/stroll/top-31.svg' }

describe('GoodsScreeningListCtrl', () => {
  it('selects the last switch-bar entry whose title is the head title', async () => {
    const { ctrl } = setup(HEAD)
    await ctrl.doRefresh()
    // The title matches at index 0 and index 2, and lastIndexOf picks 2.
    expect(ctrl.selectedIndex.value).toBe(2)
    expect(ctrl.top_pic.value).toBe('img/stroll/top-31.svg')
  })

  it('selects none when no title matches, and the first pick lists its own activity', async () => {
    const { ctrl, asked } = setup({ ...HEAD, title: '别的活动' }, [page([1, 2])])
    await ctrl.doRefresh()
    expect(ctrl.selectedIndex.value).toBe(-1)
    expect(ctrl.hasLoadMore.value).toBe(false)
    ctrl.getCurrentGoodsList(MENUS[1]!, '居家必备')
    expect(ctrl.title.value).toBe('居家必备')
    await ctrl.onLoadMore()
    // The picked entry has act_id 32, yet 31 is asked for: no page had been requested before the
    // pick, so the screen's own params.act_id is used.
    expect(asked).toEqual([{ bid: 0, aid: 31 }])
  })

  it('after the first page, each pick lists the picked activity from cursor 0 and drops the goods at once', async () => {
    const { ctrl, asked } = setup(HEAD, [page([1, 2]), page([3, 4]), page([9])])
    ctrl.getCurrentGoodsList(MENUS[0]!, '数码好物')
    await ctrl.onLoadMore()
    await ctrl.onLoadMore()
    // Vue queues the watcher before the awaited call resolves, so both pages are in by now: 2 + 2
    // goods.
    expect(ctrl.items.value).toHaveLength(4)
    ctrl.getCurrentGoodsList(MENUS[1]!, '居家必备')
    // No await comes before this check, so the pick itself must empty the grid, not the next page.
    expect(ctrl.items.value).toEqual([])
    await ctrl.onLoadMore()
    expect(asked).toEqual([
      { bid: 0, aid: 31 },
      { bid: 2, aid: 31 },
      { bid: 0, aid: 32 },
    ])
  })

  it('shows the end footer over an empty grid when the first page is answered with 2', async () => {
    const { ctrl } = setup(HEAD, [{ succeed: 2, goods_list: [], fromid: undefined }])
    ctrl.getCurrentGoodsList(MENUS[0]!, '数码好物')
    await ctrl.onLoadMore()
    expect(ctrl.noLoadMore.value).toBe(true)
    expect(ctrl.hasLoadMore.value).toBe(false)
  })

  it('tells "没有任何商品数据！" and empties the list on a failure', async () => {
    const { ctrl, tips } = setup(HEAD, [page([1]), { succeed: 0, goods_list: [], fromid: undefined }])
    ctrl.getCurrentGoodsList(MENUS[0]!, '数码好物')
    await ctrl.onLoadMore()
    await ctrl.onLoadMore()
    expect(tips.show).toHaveBeenCalledWith('没有任何商品数据！')
    expect(ctrl.items.value).toEqual([])
    // Both flags are off after a failure, which sets it apart from the end of the list, where
    // noLoadMore is true.
    expect([ctrl.hasLoadMore.value, ctrl.noLoadMore.value]).toEqual([false, false])
  })
})
