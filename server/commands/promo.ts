/*
 * Answers the promotion channels' lists and headings from seeded goods and the live offers in the
 * shop state, changing neither. A list handler gathers offers as entries with a paging key, idPage
 * or timePage cuts out the page after the client's cursor, and goodsRecord turns each offer into
 * the client's record. The cursor travels with the request, so nothing is remembered between
 * calls. The flash sale sorts its periods by the request's time and cuts them by page number
 * instead.
 */
import { num, refuse, sessionUser, type Answer, type CommandContext, type CommandTable } from '../command'
import { FOOD_ACT_ID, GOODS, type Goods } from '../seed'
import {
  ACTIVITY_CATEGORY,
  ACTIVITY_PAGE_SIZE,
  BRAND_GOODS_PAGE_SIZE,
  BRAND_PAGE_SIZE,
  BRANDS,
  brandLogo,
  FLASH_PERIODS_PER_PAGE,
  FLASH_SALE_PERIOD_IDS,
  FOOD_CAT_ID,
  FOOD_PAGE_SIZE,
  GROUP_BRAND_TITLE,
  GROUP_NEW_GOODS,
  GROUP_NEW_TITLE,
  GROUP_PAGE_SIZE,
  ORVO_GROUP_GOODS,
  topPicture,
  VIP_GOODS,
  VIP_PAGE_SIZE,
} from '../seedPromo'
import { findOffer, saleState, type OfferState, type ShopState } from '../state'
import { goodsRecord } from './catalogue'

/**
 * The promotion channels. Each list pages in its own form: an id cursor (`bid` → `metadata.fromid`),
 * a time cursor (`btime` → `metadata.fromtime`, newest first), page numbers counting down (the flash
 * sale: page 0 is the highest page) or the members' `number`/`per`. Past the end: `succeed` 2.
 */

const MISSING_ACTIVITY = '该活动不存在'
const MISSING_BRAND = '该品牌不存在'

/**
 * Goods taken from the seed must have an offer under activity 0. If one is missing, the shop data
 * is inconsistent, so this throws where a bad request would get a refusal.
 */
function regularOffer(state: ShopState, goodsId: number): OfferState {
  const offer = findOffer(state, 0, goodsId)
  if (!offer) throw new Error(`no regular offer for goods ${goodsId}`)
  return offer
}

/**
 * Keys must be unique within a list and already sorted in paging order, because the page functions
 * filter and slice without sorting.
 */
interface Entry {
  offer: OfferState
  /** The paging key: goods id for id cursors, add time (seconds) for time cursors. */
  key: number
}

/**
 * Takes the context first and returns a function of one entry, ready to be passed to map.
 */
const recordOf = (ctx: CommandContext) => (entry: Entry) => goodsRecord(ctx.state, entry.offer, ctx.now)

/** The page after the id `bid` (0: the first), ascending. */
function idPage(ctx: CommandContext, entries: Entry[], pageSize: number): Answer {
  const bid = num(ctx.params, 'bid')
  // With keys 3, 5, 8, 9 and a page size of 2, bid 0 gives 3 and 5 with fromid 5, and bid 5 then
  // gives 8 and 9. The comparison is strict, so the cursor's own goods is not sent again.
  const page = entries.filter((entry) => entry.key > bid).slice(0, pageSize)
  const last = page.at(-1)
  // Past the end the client's cursor is sent back unchanged, so repeating the request gives the
  // same answer.
  if (!last)
    return { succeed: 2, goods_list: [], metadata: { fromid: bid, page_cur_num: 0, page_per: pageSize } }
  return {
    succeed: 1,
    goods_list: page.map(recordOf(ctx)),
    metadata: { fromid: last.key, page_cur_num: page.length, page_per: pageSize },
  }
}

/** The page older than the time `btime` (0: the newest), newest first. */
function timePage(ctx: CommandContext, entries: Entry[], pageSize: number) {
  // Kept apart from timeAnswer because vipGoods needs the same page under other metadata names.
  const btime = num(ctx.params, 'btime')
  // Entries must arrive newest first with distinct times; the strict comparison leaves out
  // everything at or after the cursor.
  const page = entries.filter((entry) => btime <= 0 || entry.key < btime).slice(0, pageSize)
  return { page, fromtime: page.at(-1)?.key ?? btime }
}

function timeAnswer(ctx: CommandContext, entries: Entry[], pageSize: number): Answer {
  const { page, fromtime } = timePage(ctx, entries, pageSize)
  const metadata = { fromtime, page_cur_num: page.length, page_per: pageSize }
  if (!page.length) return { succeed: 2, goods_list: [], metadata }
  return { succeed: 1, goods_list: page.map(recordOf(ctx)), metadata }
}

/**
 * Keeps the order of the goods passed in, so those lists have to be newest first already.
 */
const byTime = (state: ShopState, goods: readonly Goods[]): Entry[] =>
  goods.map((entry) => ({ offer: regularOffer(state, entry.goods_id), key: entry.addTime }))

/** An activity's own offers, then the regular goods of its category that it does not offer, by id. */
function activityEntries(state: ShopState, actId: number): Entry[] | null {
  const catId = ACTIVITY_CATEGORY.get(actId)
  // An activity needs both a category and a live record to have a list; null lets the caller
  // refuse it.
  if (catId === undefined || !state.activities.has(actId)) return null
  const own = [...state.offers.values()].filter((offer) => offer.act_id === actId)
  // Goods the activity offers are left out of the regular ones, so each goods id occurs once and
  // works as a unique cursor key.
  const offered = new Set(own.map((offer) => offer.goods_id))
  const more = GOODS.filter((goods) => goods.cat_id === catId && !offered.has(goods.goods_id)).map((goods) =>
    regularOffer(state, goods.goods_id),
  )
  // Sorting the two groups together by id is what idPage relies on: regular goods 101 comes before
  // the activity's own 104, so the activity's offers do not stay in front.
  return [...own, ...more].map((offer) => ({ offer, key: offer.goods_id })).sort((a, b) => a.key - b.key)
}

function activityHead(ctx: CommandContext): Answer {
  const actId = num(ctx.params, 'aid')
  const activity = ctx.state.activities.get(actId)
  // Uses the same two conditions as activityEntries, so a head is served exactly for the
  // activities that have a list.
  if (!activity || !ACTIVITY_CATEGORY.has(actId)) return refuse(MISSING_ACTIVITY)
  return { succeed: 1, title: activity.title, top_pic: topPicture(actId) }
}

function activityGoods(ctx: CommandContext): Answer {
  const entries = activityEntries(ctx.state, num(ctx.params, 'aid'))
  if (!entries) return refuse(MISSING_ACTIVITY)
  return idPage(ctx, entries, ACTIVITY_PAGE_SIZE)
}

function groupNewHead(): Answer {
  return { succeed: 1, title: GROUP_NEW_TITLE }
}

function groupNewGoods(ctx: CommandContext): Answer {
  return timeAnswer(ctx, byTime(ctx.state, GROUP_NEW_GOODS), GROUP_PAGE_SIZE)
}

function orvoGroupList(ctx: CommandContext): Answer {
  return timeAnswer(ctx, byTime(ctx.state, ORVO_GROUP_GOODS), GROUP_PAGE_SIZE)
}

function groupBrand(ctx: CommandContext): Answer {
  const bid = num(ctx.params, 'bid')
  const page = BRANDS.filter((brand) => brand.brand_id > bid).slice(0, BRAND_PAGE_SIZE)
  const last = page.at(-1)
  // Built before the empty test because both answers carry it; without a last brand the cursor
  // stays at bid.
  const metadata = { fromid: last?.brand_id ?? bid, page_cur_num: page.length, page_per: BRAND_PAGE_SIZE }
  if (!last) return { succeed: 2, title: GROUP_BRAND_TITLE, brand_list: [], metadata }
  return {
    succeed: 1,
    title: GROUP_BRAND_TITLE,
    brand_list: page.map((brand) => ({ ...brand, brand_logo: brandLogo(brand.brand_id) })),
    metadata,
  }
}

const brandOf = (ctx: CommandContext) => BRANDS.find((brand) => brand.brand_id === num(ctx.params, 'brand'))

function brandGoodsHead(ctx: CommandContext): Answer {
  const brand = brandOf(ctx)
  return brand ? { succeed: 1, brand_name: brand.brand_name } : refuse(MISSING_BRAND)
}

function brandGoodsList(ctx: CommandContext): Answer {
  const brand = brandOf(ctx)
  if (!brand) return refuse(MISSING_BRAND)
  // Brands are matched by name, since goods store the brand's name and not its id. The filter
  // keeps the order of GOODS, which must be ascending by id for idPage.
  const entries = GOODS.filter((goods) => goods.brand === brand.brand_name).map((goods) => ({
    offer: regularOffer(ctx.state, goods.goods_id),
    key: goods.goods_id,
  }))
  return idPage(ctx, entries, BRAND_GOODS_PAGE_SIZE)
}

/** The food channel: the food category, each goods at the food festival's price where it has one. */
function foodGoodsList(ctx: CommandContext): Answer {
  // The festival offer is tried first and the regular one is the fallback, so each food goods
  // appears once, under one price.
  const entries = GOODS.filter((goods) => goods.cat_id === FOOD_CAT_ID).map((goods) => ({
    offer: findOffer(ctx.state, FOOD_ACT_ID, goods.goods_id) ?? regularOffer(ctx.state, goods.goods_id),
    key: goods.goods_id,
  }))
  return idPage(ctx, entries, FOOD_PAGE_SIZE)
}

/** China time, which the shop writes its period starts in. */
function chinaStart(ms: number): string {
  // Shifting by eight hours lets the UTC getters return China time: 02:00 UTC on 26 December reads
  // 12月26日 10:00. Months count from 0, hence the added 1.
  const date = new Date(ms + 8 * 3_600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getUTCMonth() + 1}月${date.getUTCDate()}日 ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`
}

/** Running first, then those to come (soonest first), then the ended ones (latest first). */
function periodOrder(ctx: CommandContext) {
  // Maps each sale state to its place in the list: running 2 goes first, coming 1 second and ended
  // 0 last.
  const rank = { 2: 0, 1: 1, 0: 2 } as const
  // Returning an empty array drops a period whose activity is not in the state. The start times
  // below decide only between periods of equal rank, so testing the state of one of them is
  // enough.
  return FLASH_SALE_PERIOD_IDS.flatMap((actId) => {
    const activity = ctx.state.activities.get(actId)
    return activity ? [{ activity, is_real: saleState(ctx.state, actId, ctx.now) }] : []
  }).sort(
    (a, b) =>
      rank[a.is_real] - rank[b.is_real] ||
      (a.is_real === 0 ? b.activity.start - a.activity.start : a.activity.start - b.activity.start),
  )
}

/** Page numbers count down: 0 (or one past the last) asks for the highest page, which holds the first periods. */
function flashSaleList(ctx: CommandContext): Answer {
  if (!FLASH_SALE_PERIOD_IDS.includes(num(ctx.params, 'aid'))) return refuse(MISSING_ACTIVITY)
  const periods = periodOrder(ctx)
  // Counted from the periods actually found, so dropped ones leave no empty page.
  const pageTotal = Math.ceil(periods.length / FLASH_PERIODS_PER_PAGE)
  const asked = Math.trunc(num(ctx.params, 'page'))
  // Only a negative page ends the list. Page 0 means the highest page, so a client counting down
  // has to stop after page 1 or it starts over.
  if (asked < 0)
    return { succeed: 2, group_goods_list: [], metadata: { page_cur: asked, page_total: pageTotal } }
  const pageCur = asked === 0 || asked > pageTotal ? pageTotal : asked
  // With nine periods and three per page, page 3 starts at 0, page 2 at 3 and page 1 at 6.
  const from = (pageTotal - pageCur) * FLASH_PERIODS_PER_PAGE
  // The server's time goes out with each period's start and end, so the client can count down
  // without relying on its own clock.
  return {
    succeed: 1,
    group_goods_list: periods.slice(from, from + FLASH_PERIODS_PER_PAGE).map(({ activity, is_real }) => ({
      act_id: activity.act_id,
      is_real,
      start_time_format: chinaStart(activity.start),
      start_time: activity.start,
      end_time: activity.end,
      now_time: ctx.now,
      goods_list: [...ctx.state.offers.values()]
        .filter((offer) => offer.act_id === activity.act_id)
        .map((offer) => goodsRecord(ctx.state, offer, ctx.now)),
    })),
    metadata: { page_cur: pageCur, page_total: pageTotal },
  }
}

function vipGoods(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const { page, fromtime } = timePage(ctx, byTime(ctx.state, VIP_GOODS), VIP_PAGE_SIZE)
  // The member card is sent even when the page is empty, so only succeed and the goods list show
  // that the list has ended.
  return {
    succeed: page.length ? 1 : 2,
    goods_list: page.map(recordOf(ctx)),
    user_info: {
      user_rank: user.user_rank,
      nick_name: user.nick_name,
      rank_points: user.rank_points,
      pay_points: user.pay_points,
    },
    metadata: { fromtime, number: page.length, per: VIP_PAGE_SIZE },
  }
}

/**
 * The activity and banner commands share their handlers, but their goods lists are called with
 * different labels. The members' list is the one that requires a session, because vipGoods reads
 * the user.
 */
export const promoCommands: CommandTable = {
  activity_activities_head: { label: 'activitiesHead', run: activityHead },
  activity_banner_head: { label: 'activitiesHead', run: activityHead },
  activity_activities_goods: { label: 'activitiesGoods', run: activityGoods },
  activity_banner_goods: { label: 'banner', run: activityGoods },
  activity_flash_sale_list: { label: 'flashSaleList', run: flashSaleList },
  activity_group_new_head: { run: groupNewHead },
  activity_group_new_goods: { label: 'groupNews', run: groupNewGoods },
  group_brand: { label: 'groupBrand', run: groupBrand },
  activity_brand_goods_head: { label: 'brandGoodsHead', run: brandGoodsHead },
  brand_goods_list: { label: 'brandGoodsList', run: brandGoodsList },
  index_group_list: { label: 'indexGroupList', run: orvoGroupList },
  index_food_goods_list: { label: 'indexFoodGoodsList', run: foodGoodsList },
  activity_group_vip_goods: { label: 'vipGgroup', needsSession: true, run: vipGoods },
}
