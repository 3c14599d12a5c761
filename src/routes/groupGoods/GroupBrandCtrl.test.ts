/*
 * Drives the two brand controllers with hand-written services that record the cursors they are
 * asked for, so the tests can tell how often and from where each list was loaded. The goods list
 * is checked through its head, its paging and a refused head; the brand group through its title, a
 * refresh and the way into a brand. Navigation is a spy, so only the state name and its params are
 * compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { GoodsEntry } from '@/core/goods/goodsEntry'
import type { Page } from '@/core/paging/pagedScreen'
import { GroupBrandCtrl, GroupBrandGoodsListCtrl } from './GroupBrandCtrl'
import type { BrandPage } from './GroupNewsService'

/**
 * Ten microtask turns let the chained awaits of a controller settle; the stubs use no timers, so
 * no clock has to move.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve()
}
const goods = (goods_id: number): GoodsEntry => ({
  item: { goods_id, act_id: 0, act_type: 0 },
  goods_id,
  goods_thumb: '',
  goods_name: '',
  shop_price: '',
  market_price: '',
  shop_discount: '',
  sale_percent: '',
})
/**
 * Gives the controller an effect scope to run in, as a component's setup would. `run` is typed as
 * possibly undefined, hence the `!`.
 */
const inScope = <T>(build: () => T): T => effectScope().run(build)!

describe('the brand goods list', () => {
  function brandGoods(head: { succeed: number; brand_name: string }) {
    const cursors: unknown[] = []
    const groupNewsService = {
      getGroupBrandGoodsHead: vi.fn(async () => head),
      async getGroupBrandGoodsList(
        _direction: number,
        bid: unknown,
        brand: unknown,
      ): Promise<Page<GoodsEntry>> {
        cursors.push([brand, bid])
        // The cursor is the asked one plus 6, so bid 0 leads to 6 and a second request that reused
        // the old cursor would show up as a repeated 0.
        return { succeed: 1, list: [goods(Number(bid) + 1)], cursor: Number(bid) + 6, isShort: false }
      },
    }
    const transitionTo = vi.fn(async () => {})
    const ctrl = inScope(() =>
      GroupBrandGoodsListCtrl({ groupNewsService, rootScope: { transitionTo }, params: { brand_id: 3 } }),
    )
    return { ctrl, cursors, transitionTo }
  }

  it('takes the brand name as title and asks its second page with the first answer’s fromid', async () => {
    const { ctrl, cursors } = brandGoods({ succeed: 1, brand_name: '闽味' })
    // The head is requested during construction; load-more stays off until its answer has been
    // handled, so the turns must pass before paging can be tested.
    await flush()
    expect(ctrl.title.value).toBe('闽味')
    expect(ctrl.hasLoadMore.value).toBe(true)
    await ctrl.loadMore()
    await ctrl.loadMore()
    expect(cursors).toEqual([
      [3, 0],
      [3, 6],
    ])
  })

  it('asks for no goods after a refused head (the service has stepped back)', async () => {
    const { ctrl, cursors } = brandGoods({ succeed: 0, brand_name: '' })
    await flush()
    // Load-more stays off, so no trigger asks for the goods.
    expect(ctrl.hasLoadMore.value).toBe(false)
    expect(cursors).toEqual([])
  })

  it('opens a goods on its details page under its activity', async () => {
    const { ctrl, transitionTo } = brandGoods({ succeed: 1, brand_name: '闽味' })
    ctrl.openGoods(goods(120))
    expect(transitionTo).toHaveBeenCalledWith('goodsDetails', { goods_id: 120, act_type: 0, act_id: 0 })
  })
})

describe('the brand group', () => {
  it('shows the title of its pages, loads on refresh once per cursor, and opens a brand', async () => {
    const bids: unknown[] = []
    const groupNewsService = {
      async getGroupBrandList(_direction: number, bid: unknown): Promise<BrandPage> {
        bids.push(bid)
        return {
          succeed: 1,
          title: '品牌团',
          list: [{ brand_id: 4, brand_name: '星河', brand_logo: 'img/brand/4.svg' }],
          cursor: 4,
          isShort: false,
        }
      },
    }
    const transitionTo = vi.fn(async () => {})
    const ctrl = inScope(() => GroupBrandCtrl({ groupNewsService, rootScope: { transitionTo } }))
    // The brand group has no head to wait for, so load-more is on as soon as the controller
    // exists, though nothing has been requested yet.
    expect(ctrl.hasLoadMore.value).toBe(true)
    await ctrl.loadMore()
    expect(ctrl.title.value).toBe('品牌团')
    // A pull-down: the direct call and the new trigger ask for the first page once.
    ctrl.doRefresh()
    await Promise.all([ctrl.loadMore(), flush()])
    // One 0 is the first load, the other the refresh; a third entry would mean the two overlapping
    // calls had both reached the service.
    expect(bids).toEqual([0, 0])
    ctrl.openBrand(ctrl.brand_list.value[0]!)
    expect(transitionTo).toHaveBeenCalledWith('app.groupBrandGoodsList', { brand_id: 4 })
  })
})
