/**
 * The daily sale ("每日惠"): one activity per sale group, timed around the server clock at seeding
 * (hours counted from the hour of the anchor, H): ended (H−4 h to H−2 h), on sale (H−1 h to H+1 h),
 * upcoming (H+1 h to H+3 h) and tomorrow's (H+24 h to H+26 h).
 */
import type { Activity, Offer } from './seed'

const HOUR_MS = 3_600_000

export const DAILY_SALE_ACT_TYPE = 5

export interface DailySaleGroupSeed {
  act_id: number
  /** Hours from H. */
  startHours: number
  durationHours: number
  /** Goods ids; `noRemind` ones offer no launch reminder (the button opens the goods details). */
  goods: number[]
  noRemind?: number[]
}

export const DAILY_SALE_ENDED_ACT_ID = 31
export const DAILY_SALE_ON_ACT_ID = 32
export const DAILY_SALE_UPCOMING_ACT_ID = 33
export const DAILY_SALE_TOMORROW_ACT_ID = 34

// Display order: what can be bought or awaited first, the ended group last.
export const DAILY_SALE_GROUPS: readonly DailySaleGroupSeed[] = [
  { act_id: DAILY_SALE_ON_ACT_ID, startHours: -1, durationHours: 2, goods: [119, 127] },
  { act_id: DAILY_SALE_UPCOMING_ACT_ID, startHours: 1, durationHours: 2, goods: [135, 143] },
  {
    act_id: DAILY_SALE_TOMORROW_ACT_ID,
    startHours: 24,
    durationHours: 2,
    goods: [151, 159],
    noRemind: [159],
  },
  { act_id: DAILY_SALE_ENDED_ACT_ID, startHours: -4, durationHours: 2, goods: [103, 111] },
]

/** Groups per page; pages count down from the last, which the list shows first. */
export const DAILY_SALE_GROUPS_PER_PAGE = 3

export const DAILY_SALE_TITLE = '每日惠 · 限量开抢'
export const DAILY_SALE_INTRODUCTION = '每天定时开卖，提前设置开卖提醒，好货不错过'

const DAILY_SALE_STOCK = 20
const DAILY_SALE_PRICE_FACTOR = 0.7

export function buildDailySaleActivities(anchor: number): Activity[] {
  const hour = Math.floor(anchor / HOUR_MS) * HOUR_MS
  return DAILY_SALE_GROUPS.map((group) => {
    const start = hour + group.startHours * HOUR_MS
    return {
      act_id: group.act_id,
      act_type: DAILY_SALE_ACT_TYPE,
      act_type_str: '每日惠',
      title: '每日惠',
      buy_type: 0,
      start,
      end: start + group.durationHours * HOUR_MS,
      limit: null,
    }
  })
}

/** `shopPriceOf` gives the catalogue price of a goods. */
export function buildDailySaleOffers(shopPriceOf: (goodsId: number) => number): Offer[] {
  return DAILY_SALE_GROUPS.flatMap((group) =>
    group.goods.map((goods_id) => ({
      act_id: group.act_id,
      goods_id,
      price: Math.round(shopPriceOf(goods_id) * DAILY_SALE_PRICE_FACTOR * 10) / 10,
      stock: DAILY_SALE_STOCK,
    })),
  )
}
