/*
 * Runs both activity list controllers against a service that logs its calls in order, so the tests
 * can tell what was asked for, how often and from which cursor. There is no page around them: the
 * tests play the load-more trigger by calling `loadMore` themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { GoodsEntry } from '@/core/goods/goodsEntry'
import type { Page } from '@/core/paging/pagedScreen'
import type { ActivitysService } from './ActivitysService'
import { ActivitysListyCtrl, BannerListyCtrl, NO_GOODS_TIP } from './ActivitysListyCtrl'

/**
 * Some loads are started with `void`, leaving no promise to await. Ten microtask turns let such
 * chains settle before the log is read.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve()
}

function fakeService(pages: Page<GoodsEntry>[]) {
  const calls: string[] = []
  const head = async (aid: unknown) => {
    calls.push(`head ${String(aid)}`)
    return { succeed: 1, title: '品牌特惠周', top_pic: 'img/promo/top-12.svg' }
  }
  const goods = async (_direction: number, bid: unknown, aid: unknown) => {
    calls.push(`goods ${String(aid)}@${String(bid)}`)
    // Each scripted page is served once; after that the answer is an empty page with succeed 2.
    return pages.shift() ?? { succeed: 2, list: [], cursor: null, isShort: false }
  }
  const service: ActivitysService = {
    getOtherActivityHead: head,
    getBannerActivityHead: head,
    getOtherActivityListData: goods,
    getBannerActivityListData: goods,
  }
  return { service, calls }
}

const fullPage = (cursor: number): Page<GoodsEntry> => ({ succeed: 1, list: [], cursor, isShort: false })

function build(kind: typeof ActivitysListyCtrl | typeof BannerListyCtrl, pages: Page<GoodsEntry>[] = []) {
  const { service, calls } = fakeService(pages)
  const tips = { show: vi.fn(async () => {}) }
  // The scope owns whatever reactive effects the controller creates, as a component would. `run`
  // is typed as possibly undefined, hence the assertion at the end.
  const ctrl = effectScope().run(() =>
    kind({
      activitysService: service,
      tips,
      rootScope: { transitionTo: async () => {} },
      params: { act_id: 12, act_type: 2 },
    }),
  )!
  return { ctrl, calls, tips }
}

describe('the activity lists', () => {
  it('load the head first, then let the new trigger ask for the first page', async () => {
    const { ctrl, calls } = build(ActivitysListyCtrl, [fullPage(108)])
    expect(ctrl.hasLoadMore.value).toBe(false)
    await ctrl.doRefresh()
    expect([ctrl.title.value, ctrl.top_pic.value, ctrl.hasLoadMore.value]).toEqual([
      '品牌特惠周',
      'img/promo/top-12.svg',
      true,
    ])
    // The trigger fires; a later refresh calls load-more itself while the trigger asks too.
    await ctrl.loadMore()
    // The first refresh left the asking to the trigger; this one asks by itself. Together with the
    // next `loadMore` that makes two asks, yet the log gains a single goods call, from cursor 0
    // again and not from 108.
    await ctrl.doRefresh()
    await ctrl.loadMore()
    await flush()
    expect(calls).toEqual(['head 12', 'goods 12@0', 'head 12', 'goods 12@0'])
  })

  it('show "没有任何商品数据！" and empty the list when a page is refused', async () => {
    const { ctrl, tips } = build(ActivitysListyCtrl, [{ succeed: 0, list: [], cursor: null, isShort: false }])
    await ctrl.doRefresh()
    await ctrl.loadMore()
    expect(tips.show).toHaveBeenCalledWith(NO_GOODS_TIP)
    expect(ctrl.items.value).toEqual([])
  })

  it('let the banner list’s second refresh take over from its first, asking for the first page once', async () => {
    // Creation has already started run 1, and the explicit refresh makes it run 2 before the first
    // head arrives. Run 1 then finds itself outdated and stops, which leaves two head calls but
    // one goods call.
    const { ctrl, calls, tips } = build(BannerListyCtrl, [
      { succeed: 0, list: [], cursor: null, isShort: false },
    ])
    // Refreshed at creation, and again by its pull list's reload rule on entry.
    await ctrl.doRefresh()
    await Promise.all([ctrl.loadMore(), ctrl.loadMore()])
    await flush()
    expect(calls).toEqual(['head 12', 'head 12', 'goods 12@0'])
    // The banner list adds no tip to a refused page.
    expect(tips.show).not.toHaveBeenCalled()
  })
})
