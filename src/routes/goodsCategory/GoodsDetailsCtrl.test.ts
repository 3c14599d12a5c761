/*
 * Drives `GoodsDetailsCtrl` from loading to the footer, the favourite star and the information
 * page. `setup` builds it on fake services, whose raw answers pass through the real decoders, and
 * on the real tips and overlay, so a case states a server answer and then reads the controller's
 * refs or the tip text. Commands, transitions and the tips' step back land in one `sent` list in
 * the order they happen. Timers are faked, so what waits for a timer happens when a case moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { browserTimers } from '@/core/clock'
import type { GoodsItem } from '@/core/cart/GoodsModel'
import type { CommandData } from '@/core/http/RestClient'
import { createLoadingOverlay } from '@/app/feedback/loadingOverlay'
import { createLoadingsMar } from '@/app/feedback/LoadingsMar'
import { goodsAttrOf, goodsDescOf, goodsDetailsOf } from './GoodsCategoryService'
import { GoodsDetailsCtrl, type GoodsDetailsDeps } from './GoodsDetailsCtrl'
import { collectAnswerOf } from './UserCollectService'

/**
 * Goods that can be bought by default: 20 in stock, `is_real` 2 for on sale and `act_type` 0 for
 * no activity.
 */
const goods = (fields: Partial<GoodsItem> = {}): GoodsItem => ({
  goods_id: 101,
  act_id: 0,
  act_type: 0,
  buy_type: 0,
  goods_number: 20,
  is_real: 2,
  goods_name: 'Orvo 智能手机',
  ...fields,
})

/**
 * The two arguments work at different levels: `fields` replaces entries of the answer itself,
 * `goodsFields` entries inside its `goods`. `fields` is spread last, so a `goods` given there wins
 * over `goodsFields`.
 */
const detailsAnswer = (
  fields: Partial<CommandData> = {},
  goodsFields: Partial<GoodsItem> = {},
): CommandData => ({
  succeed: 1,
  pic_list: ['img/goods/101-1.svg', 'img/goods/101-2.svg'],
  is_collected: 0,
  is_loggedin: 1,
  express_time: '<p>预计明天送达</p>',
  comment_num: 120,
  comment_proportion: '97%',
  comment_list: { star_level: 4, content: '很好' },
  goods: goods(goodsFields),
  ...fields,
})

/**
 * Raw server bodies, not decoded values. One that is left out falls back to a successful default.
 */
interface Answers {
  details?: CommandData
  desc?: CommandData
  attr?: CommandData
  /**
   * Used up one per tap, in order; a tap beyond the last one is answered with `succeed: 0`.
   */
  collect?: CommandData[]
}

function setup(answers: Answers = {}, { isLoggedin = true } = {}) {
  const sent: string[] = []
  // Copied because a tap takes its answer off the front with `shift`, which would otherwise
  // shorten the caller's array.
  const collectAnswers = [...(answers.collect ?? [{ succeed: 1, is_collected: 1 }])]
  const overlay = createLoadingOverlay()
  const tips = createLoadingsMar({ overlay, timers: browserTimers, goBack: () => sent.push('back') })
  const infoPage = {
    isShown: false,
    show: () => void (infoPage.isShown = true),
    // Tells the controller nothing, so a case can call it directly to close the page without the
    // controller's part in it.
    hide: () => void (infoPage.isShown = false),
  }
  // The app's own sign-in state, which the star goes by. It is separate from the answer's
  // `is_loggedin`, which the footer goes by.
  const rootScope = {
    isLoggedin,
    transitionTo: vi.fn(async (name: string) => void sent.push(`go ${name}`)),
    goBackView: vi.fn(async () => {}),
  }
  const addCookie = vi.fn()
  // The parameters stay 101/0/0 whatever goods the answer carries, so a case can tell whether a
  // later command names the requested goods or the shown ones.
  const deps: GoodsDetailsDeps = {
    params: { goods_id: 101, act_type: 0, act_id: 0 },
    goodsCategoryService: {
      getGoodsDetailsData: async (gid, actType, actId) => {
        sent.push(`goods_info ${gid}/${actType}/${actId}`)
        // Each fake answer goes through the service's decoder, as a real one does.
        return goodsDetailsOf(answers.details ?? detailsAnswer())
      },
      // From here on the activity id comes before its type, unlike in `goods_info`, and the
      // recorded text keeps that order: 'goods_attr 125/11/1' means id 11 and type 1.
      getGoodsDetailsDesc: async (gid, actId, actType) => {
        sent.push(`goods_desc ${gid}/${actId}/${actType}`)
        return goodsDescOf(answers.desc ?? { succeed: 1, goods: { goods_desc: '<p>介绍</p>' } })
      },
      getGoodsDetailsAttr: async (gid, actId, actType) => {
        sent.push(`goods_attr ${gid}/${actId}/${actType}`)
        return goodsAttrOf(
          answers.attr ?? { succeed: 1, goods: { goods_attr: [{ attr_name: '品牌', attr_value: 'Orvo' }] } },
        )
      },
    },
    userCollectService: {
      addUserCollect: async (goodsId, actId, actType) => {
        sent.push(`user_collect_add ${goodsId}/${actId}/${actType}`)
        return collectAnswerOf(collectAnswers.shift() ?? { succeed: 0 })
      },
    },
    goodsBrowseCookieService: { addCookie },
    rootScope,
    tips,
    timers: browserTimers,
    infoPage,
  }
  const scope = effectScope()
  const ctrl = scope.run(() => GoodsDetailsCtrl(deps))!
  // The text now on the overlay, or null when it is hidden.
  const tip = () => (overlay.state.isVisible ? overlay.state.template : null)
  return { ctrl, sent, addCookie, infoPage, rootScope, tip, scope }
}

/** Lets the fake answers arrive. */
const answered = () => vi.advanceTimersByTimeAsync(0)

describe('GoodsDetailsCtrl', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  describe('loading', () => {
    it('asks for the goods of the state parameters and records it in the browse history on the next turn', async () => {
      const { ctrl, sent, addCookie } = setup()
      const loading = ctrl.doRefresh()
      await Promise.resolve()
      await loading
      expect(sent).toEqual(['goods_info 101/0/0'])
      expect(ctrl.goods.value?.goods_name).toBe('Orvo 智能手机')
      expect(ctrl.pictures.value).toEqual(['img/goods/101-1.svg', 'img/goods/101-2.svg'])
      // Loading has finished, yet nothing is recorded: the write waits for a timer, and a faked
      // timer fires only when the clock is advanced, even by 0 ms.
      expect(addCookie).not.toHaveBeenCalled()
      vi.advanceTimersByTime(0)
      expect(addCookie).toHaveBeenCalledWith(
        101,
        expect.objectContaining({ goods_id: 101, goods_name: 'Orvo 智能手机' }),
      )
    })

    it('shows less, and records nothing, when the answer lacks its fields', async () => {
      // The fields are of the wrong kind rather than absent: text for the picture list, an array
      // for the comment and text for the goods. They decode to an empty list, null and null, and
      // without goods there is nothing to buy or to record.
      const { ctrl, addCookie } = setup({
        details: { succeed: 1, pic_list: 'img/a.svg', comment_list: [], goods: 'none' },
      })
      await ctrl.doRefresh()
      await answered()
      expect(ctrl.goods.value).toBeNull()
      expect(ctrl.pictures.value).toEqual([])
      expect(ctrl.comment.value).toBeNull()
      expect(ctrl.isBuyDisabled.value).toBe(true)
      expect(addCookie).not.toHaveBeenCalled()
    })
  })

  describe('footer', () => {
    it.each([
      ['in stock and on sale', { goods_number: 20 }, '加入购物车', false],
      ['in stock as a text', { goods_number: '3' }, '加入购物车', false],
      ['sold out, outside an activity', { goods_number: 0 }, '已卖完', true],
      ['sold out, in an activity', { goods_number: '0', act_type: 1 }, '已抢完', true],
      ['below zero, in an activity', { goods_number: -1, act_type: 2 }, '已抢完', true],
      ['not yet on sale', { is_real: 1 }, '加入购物车', true],
      ['sale ended', { is_real: 0 }, '加入购物车', true],
    ])('%s: "%s", disabled %s', async (_what, fields, label, isDisabled) => {
      const { ctrl } = setup({ details: detailsAnswer({}, fields) })
      await ctrl.doRefresh()
      // Stock decides whether the label changes and `act_type` which wording it gets: 0 in stock
      // reads "已卖完" with type 0 and "已抢完" with type 1 or 2. `is_real` leaves the label alone and
      // only disables buying.
      expect(ctrl.addButtonLabel.value).toBe(label)
      expect(ctrl.isBuyDisabled.value).toBe(isDisabled)
    })

    it.each([
      ['the server sees no shopper and the goods is bought by type', 0, 1, true],
      ['the server sees no shopper, regular goods', 0, 0, false],
      ['the server sees a shopper', 1, 1, false],
    ])('needs sign-in to add when %s: %s', async (_what, isLoggedin, buyType, expected) => {
      // The app counts as signed in in these rows, yet the first one needs sign-in: the answer's
      // `is_loggedin` 0 and `buy_type` 1 together decide, and neither is enough alone.
      const { ctrl } = setup({ details: detailsAnswer({ is_loggedin: isLoggedin }, { buy_type: buyType }) })
      await ctrl.doRefresh()
      expect(ctrl.isLoginNeeded.value).toBe(expected)
    })

    it.each([
      [1999, 2509, true],
      ['59.00', 59, false],
      [59, undefined, false],
    ])('strikes through the market price when it differs: %s / %s → %s', async (shop, market, expected) => {
      // The prices are compared as numbers, so '59.00' equals 59, and a missing market price
      // counts as no difference.
      const { ctrl } = setup({ details: detailsAnswer({}, { shop_price: shop, market_price: market }) })
      await ctrl.doRefresh()
      expect(ctrl.hasMarketPrice.value).toBe(expected)
    })
  })

  describe('favourite star', () => {
    it('sends a signed-out shopper to sign in once the tip "你还没有登录！" has closed, and sends nothing', async () => {
      const { ctrl, sent, tip } = setup({}, { isLoggedin: false })
      await ctrl.doRefresh()
      await ctrl.addUserCollect()
      expect(tip()).toBe('你还没有登录！')
      // At 1500 ms the shopper is still on this page, and one millisecond later the transition has
      // been made. It hangs on the tip's closing, so the tip can be read first.
      vi.advanceTimersByTime(1500)
      expect(sent).toEqual(['goods_info 101/0/0'])
      vi.advanceTimersByTime(1)
      expect(sent).toEqual(['goods_info 101/0/0', 'go app.login'])
      expect(ctrl.isCollected.value).toBe(false)
    })

    it.each([
      ['a favourite now', 0, { succeed: 1, is_collected: 1 }, true, '收藏成功'],
      ['no longer a favourite', 1, { succeed: 1, is_collected: 0 }, false, '取消成功'],
      ['a refusal', 0, { succeed: 0, reason: '110201 未登陆' }, true, '收藏失败'],
      // The star shows the shopper's tap, not the answer.
      ['an answer that disagrees', 0, { succeed: 1, is_collected: 0 }, true, '取消成功'],
    ])('flips the star at once and tells of %s', async (_what, before, answer, isCollected, text) => {
      const { ctrl, sent, tip } = setup({
        details: detailsAnswer({ is_collected: before }),
        collect: [answer],
      })
      await ctrl.doRefresh()
      const tapping = ctrl.addUserCollect()
      // Looked at before `tapping` is awaited, so the flip cannot have waited for the answer. The
      // same check after it shows that a refusal does not turn the star back.
      expect(ctrl.isCollected.value).toBe(isCollected)
      await tapping
      expect(sent.at(-1)).toBe('user_collect_add 101/0/0')
      expect(tip()).toBe(text)
      expect(ctrl.isCollected.value).toBe(isCollected)
    })

    it('sends two toggling commands and flips twice on two quick taps', async () => {
      const { ctrl, sent } = setup({
        collect: [
          { succeed: 1, is_collected: 1 },
          { succeed: 1, is_collected: 0 },
        ],
      })
      await ctrl.doRefresh()
      // Both taps come before either answer. The star starts at false and each tap flips its
      // current value, to true and back to false, while each sends its own command.
      const first = ctrl.addUserCollect()
      expect(ctrl.isCollected.value).toBe(true)
      const second = ctrl.addUserCollect()
      expect(ctrl.isCollected.value).toBe(false)
      await Promise.all([first, second])
      expect(sent.filter((s) => s.startsWith('user_collect_add'))).toHaveLength(2)
    })
  })

  describe('information page', () => {
    it('shows the page, selects the side and loads it with the shown goods', async () => {
      // The answer carries goods 125 although 101 was asked for, so the commands below prove that
      // they use the shown goods. `act_id` is text here and goes out as it came.
      const { ctrl, sent, infoPage } = setup({
        details: detailsAnswer({}, { goods_id: 125, act_id: '11', act_type: 1 }),
      })
      await ctrl.doRefresh()
      ctrl.goodsInfoModelShow(1)
      expect(infoPage.isShown).toBe(true)
      // The side is selected at once, before its command has answered.
      expect(ctrl.isSideIndex.value).toBe(1)
      await answered()
      expect(sent.at(-1)).toBe('goods_attr 125/11/1')
      expect(ctrl.goods_attr.value).toEqual([{ attr_name: '品牌', attr_value: 'Orvo' }])
      ctrl.getGoodsInfoSide(0)
      await answered()
      expect(sent.at(-1)).toBe('goods_desc 125/11/1')
      expect(ctrl.goods_desc.value).toBe('<p>介绍</p>')
    })

    it('sends the command again on every selection', async () => {
      const { ctrl, sent } = setup()
      await ctrl.doRefresh()
      // Nothing is awaited between the two selections, so neither a loaded side nor a request
      // still on its way holds back the next command.
      ctrl.getGoodsInfoSide(0)
      ctrl.getGoodsInfoSide(0)
      await answered()
      expect(sent.filter((s) => s.startsWith('goods_desc'))).toHaveLength(2)
    })

    it.each([[2], [-1], [undefined]])('selects nothing for the side %s', async (side) => {
      const { ctrl, sent } = setup()
      await ctrl.doRefresh()
      // Side 1 is selected first so that an ignored value can be told from a reset: the index
      // stays 1 and no further command goes out.
      ctrl.getGoodsInfoSide(1)
      await answered()
      ctrl.getGoodsInfoSide(side)
      await answered()
      expect(ctrl.isSideIndex.value).toBe(1)
      expect(sent.filter((s) => s.startsWith('goods_'))).toEqual(['goods_info 101/0/0', 'goods_attr 101/0/0'])
    })

    it('keeps what a side showed when its command is refused', async () => {
      const { ctrl } = setup({ desc: { succeed: 0, reason: '请求的货品不存在' } })
      await ctrl.doRefresh()
      ctrl.getGoodsInfoSide(0)
      await answered()
      // `goodsDescOf` turns the refusal into null, and null does not overwrite the ref, which here
      // still has its starting value.
      expect(ctrl.goods_desc.value).toBe('')
    })

    it('hides the page, then selects the side it was given', async () => {
      const { ctrl, infoPage } = setup()
      await ctrl.doRefresh()
      ctrl.goodsInfoModelShow(0)
      // The argument is the side to select on closing. Called without one, as in the scrolling
      // cases, it leaves the chosen side as it was.
      ctrl.goodsInfoModelHide(1)
      expect(infoPage.isShown).toBe(false)
      expect(ctrl.isSideIndex.value).toBe(1)
    })
  })

  describe('opening by scrolling', () => {
    it('opens the page once, and again after it was closed', async () => {
      const { ctrl, infoPage } = setup()
      await ctrl.doRefresh()
      ctrl.onScrollPastHalf()
      expect(infoPage.isShown).toBe(true)
      ctrl.goodsInfoModelHide()
      expect(infoPage.isShown).toBe(false)
      ctrl.onScrollPastHalf()
      expect(infoPage.isShown).toBe(true)
      // Closed without `goodsInfoModelHide` or `onInfoPageClosed`, so the controller still takes
      // the page for opened and the next scroll does not show it.
      infoPage.hide()
      ctrl.onScrollPastHalf()
      expect(infoPage.isShown).toBe(false)
    })

    it('starts watching again when the page was closed by the back key', async () => {
      const { ctrl, infoPage } = setup()
      await ctrl.doRefresh()
      ctrl.onScrollPastHalf()
      infoPage.hide()
      // This call makes scrolling open the page again; hiding the page alone does not, as the case
      // above shows.
      ctrl.onInfoPageClosed()
      ctrl.onScrollPastHalf()
      expect(infoPage.isShown).toBe(true)
    })

    it('shows the side last chosen without loading it again', async () => {
      const { ctrl, sent } = setup()
      await ctrl.doRefresh()
      ctrl.goodsInfoModelShow(1)
      await answered()
      ctrl.goodsInfoModelHide()
      // Side 1 was loaded when the page was first shown, so this opening sends nothing and the
      // count below stays at 1.
      ctrl.onScrollPastHalf()
      await answered()
      expect(ctrl.isSideIndex.value).toBe(1)
      expect(sent.filter((s) => s.startsWith('goods_attr'))).toHaveLength(1)
    })

    it('loads the description when the page first opens by scrolling, instead of showing a blank page', async () => {
      const { ctrl, sent } = setup()
      await ctrl.doRefresh()
      // No side has been chosen or loaded yet, so this opening has to fetch one itself, and it
      // takes the description.
      ctrl.onScrollPastHalf()
      await answered()
      expect(sent.at(-1)).toBe('goods_desc 101/0/0')
      expect(ctrl.goods_desc.value).toBe('<p>介绍</p>')
    })
  })

  it('opens the comment list of the shown goods', async () => {
    // The ids reach the comment list in the form they were sent: '133' stays text and 11 a number,
    // and the expectation tells the two apart.
    const { ctrl, rootScope } = setup({ details: detailsAnswer({}, { goods_id: '133', act_id: 11 }) })
    await ctrl.doRefresh()
    ctrl.goComments()
    expect(rootScope.transitionTo).toHaveBeenCalledWith('goodsCommentList', { goods_id: '133', act_id: 11 })
  })
})
