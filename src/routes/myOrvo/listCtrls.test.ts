/*
 * Checks the favourites and browse-history controllers and the two price formats they sit beside.
 * The favourites tests feed one answer through a stubbed service and compare paging state, list
 * and message; the history test depends on the faked clock to separate the moment of creation from
 * the deferred read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createRootScope } from '@/core/rootScope'
import { historyPrice, collectPrice } from './goodsRows'
import { MyBrowseHistoryCtrl } from './MyBrowseHistoryCtrl'
import { MyCollectCtrl } from './MyCollectCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The page size is fixed at 10, so the second argument alone decides whether a page counts as
 * full.
 */
const metadata = (fromid: number, page_cur_num: number) => ({ fromid, page_cur_num, page_per: 10 })

describe('MyCollectCtrl', () => {
  it.each([
    ['a full page keeps loading from its cursor', 1, metadata(10, 10), true, 10, ''],
    ['a short page ends the list', 1, metadata(13, 3), false, 13, ''],
    ['succeed 2 ends the list', 2, metadata(0, 0), false, 0, ''],
    ['anything else ends it with "你还没有收藏！"', 0, metadata(0, 0), false, 0, '你还没有收藏！'],
  ])('%s', async (_, succeed, meta, hasLoadMore, bid, message) => {
    // One entry is enough even for the full page: the counts in the metadata decide, not the
    // length of the list.
    const page = [{ goods_id: 1 }]
    const userCollectService = {
      getGoodsCollectList: vi.fn(async () => ({ succeed, collect_goods_list: page, metadata: meta })),
    }
    const tips = { showMsg: vi.fn() }
    const ctrl = MyCollectCtrl({ userCollectService, tips, rootScope: createRootScope() })
    // Must start true, since otherwise the list would never ask for its first page.
    expect(ctrl.hasLoadMore.value).toBe(true)
    await ctrl.onLoadMore()
    expect(userCollectService.getGoodsCollectList).toHaveBeenCalledWith(1, 0)
    // The page is handed over in all four cases, including those where succeed is 2 or 0.
    expect([ctrl.hasLoadMore.value, ctrl.bid.value, ctrl.collect_goods_list.value]).toEqual([
      hasLoadMore,
      bid,
      page,
    ])
    if (message) expect(tips.showMsg).toHaveBeenCalledWith(message)
    else expect(tips.showMsg).not.toHaveBeenCalled()
  })
})

describe('browse history', () => {
  it('reads the stored history on the next turn, in its order', async () => {
    const stored = [{ goods_id: 2 }, { goods_id: 1 }]
    const ctrl = MyBrowseHistoryCtrl({
      goodsBrowseCookieService: { getCookies: () => stored },
      timers: browserTimers,
      rootScope: createRootScope(),
    })
    // Still empty right after creation; advancing the clock by 0 ms runs the deferred read without
    // any real waiting.
    expect(ctrl.goodsList.value).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.goodsList.value).toEqual(stored)
  })
})

describe('the two price forms', () => {
  // Favourites keep the amount as sent, so 12.5 stays ¥12.5, while the history pads it to ￥12.50
  // and groups 1299 as ￥1,299.00. The currency signs differ too: half-width in the first,
  // full-width in the second.
  it.each([
    ['59.00', '¥59.00', '￥59.00'],
    [1299, '¥1299', '￥1,299.00'],
    ['12.5', '¥12.5', '￥12.50'],
    [undefined, '', ''],
  ])('%s shows as %s among the favourites and %s in the history', (value, collect, history) => {
    expect([collectPrice(value), historyPrice(value)]).toEqual([collect, history])
  })
})
