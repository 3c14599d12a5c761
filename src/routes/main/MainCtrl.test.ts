/*
 * Drives the home page controller through fake services and a fake clock, then checks its refs and
 * the logs of requests and navigations. Creating the controller already starts the first load, so
 * a case that needs sections must first advance the clock by 1000 ms; the selected goods are asked
 * for without any wait. The fakes pass raw shop answers through indexDataOf and bestGoodsPageOf,
 * so the decoding is exercised along with the controller. The last group tests homeSections on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { browserTimers } from '@/core/clock'
import type { CommandData } from '@/core/http/RestClient'
import { bestGoodsPageOf } from '@/core/goods/bestGoodsList'
import { homeSections, indexDataOf } from './homeSections'
import { MainCtrl, type MainDeps } from './MainCtrl'

/**
 * end_time is a string and now_time a number on purpose: the first case expects both to come out
 * as strings.
 */
const INDEX: CommandData = {
  succeed: 1,
  banner: [{ picture: 'img/banner/1.svg', act_id: 12, act_type: 2 }],
  fast_channel: [
    { channel_title: 'Orvo团', channel_type: 1, channel_value: 'group', channel_reback: '' },
    { channel_title: '食品商品', channel_type: 2, channel_value: 'food', channel_reback: '' },
    { channel_title: '会员中心', channel_type: 3, channel_value: 'vip', channel_reback: '' },
    {
      channel_title: '快递查询',
      channel_type: 4,
      channel_value: 'shipping',
      channel_reback: 'tel:4008208820',
    },
  ],
  flash_sale: [
    { act_id: 11, end_time: '1718431200000', now_time: 1718420400000, super_picture: 'img/flash/11.svg' },
  ],
  group_sale: [
    { picture: 'img/group/21.svg', act_id: 21, act_type: 3 },
    { picture: 'img/group/22.svg', act_id: 22, act_type: 3 },
    { picture: 'img/group/23.svg', act_id: 23, act_type: 3 },
  ],
}

/** A page of `size` goods after `bid`, with the cursor the shop sends. */
function goodsPage(bid: number, size: number): CommandData {
  // Ids continue from the cursor: a bid of 20 with size 20 gives goods 21 to 40 and a next cursor
  // of 40.
  const goods_list = Array.from({ length: size }, (_, i) => ({
    goods_id: bid + i + 1,
    goods_name: `商品${bid + i + 1}`,
  }))
  return { succeed: 1, goods_list, metadata: { fromid: bid + size, page_per: size } }
}

function setUp(
  options: { index?: () => Promise<CommandData>; goods?: (bid: number) => Promise<CommandData> } = {},
) {
  // The three logs keep the order of the calls, so a case can prove that a request was not sent as
  // well as which ones were.
  const calls: string[] = []
  const bids: unknown[] = []
  const navigations: Array<[string, unknown]> = []
  const shipping = { model: { shipping_mobile: '', wechat: '' }, openShoppingModal: vi.fn() }
  const deps: MainDeps = {
    mainService: {
      getMainData: (asked) => {
        // The label tells the controller's own first load from a reload by the shopper, which must
        // pass fresh.
        calls.push(asked?.fresh ? 'index (fresh)' : 'index')
        // The service hands on the decoded answer.
        return (options.index ? options.index() : Promise.resolve(structuredClone(INDEX))).then(indexDataOf)
      },
    },
    goodsCategoryService: {
      getBestGoodsList: (direction, bid) => {
        // The cursor is logged before Number converts it, so a cursor that came back as a string
        // would fail the comparisons.
        bids.push(bid)
        expect(direction).toBe(1)
        return (
          options.goods ? options.goods(Number(bid)) : Promise.resolve(goodsPage(Number(bid), 20))
        ).then(bestGoodsPageOf)
      },
    },
    shippingMobileModalService: { init: async () => shipping },
    rootScope: {
      isLoggedin: false,
      transitionTo: async (name, params) => void navigations.push([name, params]),
    },
    timers: browserTimers,
    wechatAccount: 'Orvo优选',
  }
  const scope = effectScope()
  // No component surrounds the controller here, so the effect scope owns its computed values. The
  // assertion is needed because run is typed as possibly undefined, which applies to a stopped
  // scope only.
  const ctrl = scope.run(() => MainCtrl(deps))!
  /** What the pull list does with each page: append it (its own rules are tested with it). */
  async function loadMore() {
    // An accepted page replaces the array, while a stop at the cap or an answer of 2 leaves it as
    // it was. Comparing identity therefore keeps the same page from being appended twice.
    const last = ctrl.best_Goods_list.value
    await ctrl.bestListLoadMore()
    if (ctrl.best_Goods_list.value !== last)
      ctrl.bestGoodsListItems.value = [...ctrl.bestGoodsListItems.value, ...ctrl.best_Goods_list.value]
  }
  return { ctrl, deps, calls, bids, navigations, shipping, scope, loadMore }
}

describe('MainCtrl', () => {
  // The fake clock must be in place before setUp, since MainCtrl begins its 1000 ms wait while it
  // is being created.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the sections 1000 ms after it is created, never at once, and then shows them', async () => {
    const { ctrl, calls } = setUp()
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toEqual([])
    expect(ctrl.data.value).toBeNull()
    // The controller only ever clears this flag, so the case raises it by hand to see the accepted
    // answer lower it.
    ctrl.isPullRefreshing.value = true
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['index'])
    expect(ctrl.sections.value.banner).toEqual([
      { picture: 'img/banner/1.svg', act_id: 12, act_type: 2, title: '' },
    ])
    expect(ctrl.seckillTime.value).toBe('1718431200000')
    expect(ctrl.severNowTime.value).toBe('1718420400000')
    expect(ctrl.isPullRefreshing.value).toBe(false)
  })

  it('on each reload empties the page and the selected goods, waits 1000 ms again and asks the server anew', async () => {
    const { ctrl, calls, bids, loadMore } = setUp()
    await vi.advanceTimersByTimeAsync(1000)
    await loadMore()
    await loadMore()
    // Not awaited, because load would wait for a clock that only the test moves. The reset happens
    // before load's first await, so the emptied state can be checked right away.
    void ctrl.doRefresh()
    expect(ctrl.data.value).toBeNull()
    expect(ctrl.bestGoodsListItems.value).toEqual([])
    expect(ctrl.best_Goods_list.value).toEqual([])
    expect(ctrl.bestGoodsListBid.value).toBe(0)
    expect(ctrl.bestGoodsListHasLoadMore.value).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toEqual(['index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['index', 'index (fresh)'])
    await loadMore()
    expect(bids).toEqual([0, 20, 0])
  })

  it.each([
    ['a refusal', { succeed: 0, reason: '系统繁忙' }],
    ['a success code as another number', { succeed: 2 }],
    ['no record at all', null],
  ])('ignores %s of the sections and keeps the pull-down indicator', async (_case, answer) => {
    // Only a succeed of exactly 1 gets past the check in load; any other answer returns before
    // data or the indicator is touched.
    const { ctrl } = setUp({ index: async () => answer as CommandData })
    ctrl.isPullRefreshing.value = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctrl.data.value).toBeNull()
    expect(ctrl.isPullRefreshing.value).toBe(true)
  })

  // The cap is compared with the entries already shown before each request, so the last page may
  // overshoot it. With pages of 25, 50 entries are still under 60, cursor 50 is asked for, and the
  // list ends at 75; pages of 30 reach 60 after two.
  it.each([
    [20, [0, 20, 40], 60],
    [25, [0, 25, 50], 75],
    [30, [0, 30], 60],
  ])('with pages of %d asks for the cursors %j and stops at %d entries', async (size, cursors, total) => {
    const { ctrl, bids, loadMore } = setUp({ goods: async (bid) => goodsPage(bid, size) })
    // Five calls are more than any row needs. The page that reaches the cap leaves
    // bestGoodsListHasLoadMore true; it is the next call that clears it, without sending a
    // request.
    for (let i = 0; i < 5; i++) await loadMore()
    expect(bids).toEqual(cursors)
    expect(ctrl.bestGoodsListItems.value).toHaveLength(total)
    expect(ctrl.bestGoodsListHasLoadMore.value).toBe(false)
  })

  it('ends the list quietly when the shop has no more', async () => {
    const { ctrl, loadMore } = setUp({
      goods: async (bid) => (bid === 0 ? goodsPage(0, 20) : { succeed: 2 }),
    })
    await loadMore()
    await loadMore()
    expect(ctrl.bestGoodsListItems.value).toHaveLength(20)
    expect(ctrl.bestGoodsListHasLoadMore.value).toBe(false)
    // This flag separates a list that simply ran out from one that was refused; the next case
    // expects it to be true.
    expect(ctrl.bestGoodsListNoLoadMore.value).toBe(false)
  })

  it('empties and ends the list on a refusal, back to cursor 0', async () => {
    const { ctrl, loadMore } = setUp({
      goods: async (bid) => (bid === 0 ? goodsPage(0, 20) : { succeed: 0 }),
    })
    await loadMore()
    // Called without the appending helper, so the emptied list is the controller's own doing.
    await ctrl.bestListLoadMore()
    expect(ctrl.bestGoodsListItems.value).toEqual([])
    expect(ctrl.best_Goods_list.value).toEqual([])
    expect(ctrl.bestGoodsListBid.value).toBe(0)
    expect(ctrl.bestGoodsListHasLoadMore.value).toBe(false)
    expect(ctrl.bestGoodsListNoLoadMore.value).toBe(true)
  })

  // Either a missing cursor or a page without goods ends the list. The page without a cursor still
  // shows its one entry first, and a goods_list that is no array counts as no goods.
  it.each([
    ['an empty page', { succeed: 1, goods_list: [], metadata: { fromid: 20 } }, 0],
    ['a page without a cursor', { succeed: 1, goods_list: [{ goods_id: 1 }] }, 1],
    ['a page that is no list', { succeed: 1, goods_list: 'none', metadata: { fromid: 20 } }, 0],
  ])('ends the list after %s, which could only be asked for again', async (_case, answer, shown) => {
    const { ctrl, loadMore } = setUp({ goods: async () => answer })
    await loadMore()
    expect(ctrl.bestGoodsListItems.value).toHaveLength(shown)
    expect(ctrl.bestGoodsListHasLoadMore.value).toBe(false)
  })

  it('drops a page that was asked for before a reload', async () => {
    // The fake hands its resolver out through this variable, so the case decides when the page
    // arrives.
    let answer: (data: CommandData) => void = () => {}
    const { ctrl, bids } = setUp({ goods: () => new Promise((resolve) => (answer = resolve)) })
    const pending = ctrl.bestListLoadMore()
    // The reload raises the run number from 1 to 2 before the page arrives, so the answer belongs
    // to an old run and is dropped.
    void ctrl.doRefresh()
    answer(goodsPage(0, 20))
    await pending
    expect(ctrl.best_Goods_list.value).toEqual([])
    expect(ctrl.bestGoodsListBid.value).toBe(0)
    // The unanswered ask left its loading mark at run 1, which does not block run 2, so cursor 0
    // is asked for again at once.
    void ctrl.bestListLoadMore()
    expect(bids).toEqual([0, 0])
  })

  it('sends nothing for a second load-more while a page is on its way', async () => {
    let answer: (data: CommandData) => void = () => {}
    const { ctrl, bids } = setUp({ goods: () => new Promise((resolve) => (answer = resolve)) })
    const first = ctrl.bestListLoadMore()
    // The loading mark equals the current run, so this call returns before it reaches the service.
    // A second request would also overwrite answer with its own resolver, and first would never
    // settle.
    void ctrl.bestListLoadMore()
    answer(goodsPage(0, 20))
    await first
    expect(bids).toEqual([0])
  })
})

describe('MainCtrl taps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function loaded(index: CommandData = INDEX, isLoggedin = false) {
    const set = setUp({ index: async () => structuredClone(index) })
    // Setting this after creation is enough, because the controller reads isLoggedin at the moment
    // of the tap.
    set.deps.rootScope.isLoggedin = isLoggedin
    await vi.advanceTimersByTimeAsync(1000)
    return set
  }

  const channelParams = (i: number) => {
    const { channel_title, channel_type, channel_value, channel_reback } = (
      INDEX.fast_channel as Record<string, unknown>[]
    )[i]!
    return { channel_title, channel_type, channel_value, channel_reback }
  }

  // The position in the list picks the screen, not channel_type. Positions 0 and 1 pass the
  // entry's four fields along; position 2 passes no parameters and depends on the sign-in state.
  it.each([
    [0, false, [['app.orvoGroup', channelParams(0)]]],
    [1, false, [['app.foodCommodity', channelParams(1)]]],
    [2, false, [['app.login', undefined]]],
    [2, true, [['app.memberCenter', undefined]]],
  ])('quick channel %d (signed in: %s) navigates to %j', async (position, isLoggedin, expected) => {
    const { ctrl, navigations } = await loaded(INDEX, isLoggedin)
    ctrl.jumpFlashChannel(position)
    expect(navigations).toEqual(expected)
  })

  it('the service-contact channel fills the page with the dial link and the WeChat name, then opens it', async () => {
    const { ctrl, shipping } = await loaded()
    ctrl.jumpFlashChannel(3)
    // The contact page is reached through the promise from init, so its callback has to run before
    // anything can be checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(shipping.model).toEqual({ shipping_mobile: 'tel:4008208820', wechat: 'Orvo优选' })
    expect(shipping.openShoppingModal).toHaveBeenCalledOnce()
    // The controller's model wraps the same object the contact page holds, so the values filled in
    // on tap show up here too.
    expect(ctrl.model.value).toEqual({ shipping_mobile: 'tel:4008208820', wechat: 'Orvo优选' })
  })

  it.each([
    ['before the sections arrive', null],
    ['without a channel list', { ...INDEX, fast_channel: undefined }],
    ['with an empty channel list', { ...INDEX, fast_channel: [] }],
    ['with entries that are no records', { ...INDEX, fast_channel: [null, 'x', 3] }],
  ])('quick channels do nothing %s', async (_case, index) => {
    // For the null row the clock is never advanced, so data is still null when the channels are
    // tapped.
    const set = index ? await loaded(index as CommandData) : setUp()
    for (const position of [0, 1, 2, 3]) set.ctrl.jumpFlashChannel(position)
    // Gives a contact page that was opened by mistake the chance to show up before the checks
    // below.
    await vi.advanceTimersByTimeAsync(0)
    expect(set.navigations).toEqual([])
    expect(set.shipping.openShoppingModal).not.toHaveBeenCalled()
  })

  it('the first two group-buy tiles lead to their groups, further tiles nowhere', async () => {
    const { ctrl, navigations } = await loaded()
    // The third tile, at position 2, has no entry in GROUP_STATES, so only two navigations are
    // expected.
    ctrl.sections.value.group_sale.forEach((tile, position) => ctrl.goToGroupGoods(tile, position))
    expect(navigations).toEqual([
      ['app.groupBrand', { act_id: 21, act_type: 3 }],
      ['app.groupNews', { act_id: 22, act_type: 3 }],
    ])
  })

  it('tiles and goods lead to their screens with their own parameters', async () => {
    const { ctrl, navigations } = await loaded()
    // One tile serves three handlers, as they differ only in the target state and pass just act_id
    // and act_type.
    const tile = ctrl.sections.value.banner[0]!
    ctrl.goToBanner(tile)
    ctrl.goToActivity(tile)
    ctrl.goToStroll(tile)
    // Takes no tile: the act_id of 11 comes from the loaded flash sale.
    ctrl.goToSeckill()
    ctrl.goToGoodsDetails({
      goods_id: '103',
      goods_img: '',
      goods_name: '商品',
      shop_price: '1.00',
      market_price: '',
    })
    expect(navigations).toEqual([
      ['app.bannerActivitysList', { act_id: 12, act_type: 2 }],
      ['app.activitysList', { act_id: 12, act_type: 2 }],
      ['app.goodsScreeningList', { act_id: 12, act_type: 2 }],
      ['app.seckillList', { act_id: 11 }],
      ['goodsDetails', { goods_id: '103', act_type: 0, act_id: 0 }],
    ])
  })
})

describe('homeSections', () => {
  it('reads sections the shop left out or sent in another shape as empty', () => {
    // Entries that are no records are dropped from a list, while a record with odd fields is kept
    // and converted: the picture 7 becomes "7". An empty flash sale record gives blank fields, not
    // null.
    const sections = homeSections({
      succeed: 1,
      banner: null,
      activities: [null, 'x', { picture: 7, act_id: 1 }],
      flash_sale: [{}],
      group_sale: {},
      stroll: 'none',
      best_goods: [],
    } as unknown as CommandData)
    // toEqual treats a key holding undefined like a missing key, so the undefined act_type and
    // act_id do not prove that the keys exist.
    expect(sections).toEqual({
      banner: [],
      activities: [{ picture: '7', act_id: 1, act_type: undefined, title: '' }],
      flash_sale: { end_time: '', now_time: '', super_picture: '', act_id: undefined },
      group_sale: [],
      stroll: { title: '', items: [] },
      best_goods: { title: '' },
    })
  })
})
