/**
 * The promotion channels' seed: activity heads, the flash sale's periods, the group buys, the brands,
 * the food channel and the members' goods. Lists are long enough for three pages each; period times
 * are laid out around the server clock at the moment of seeding, as the other activities are.
 */
import {
  FLASH_SALE_ACT_ID,
  FOOD_ACT_ID,
  GOODS,
  GROUP_BRAND_ACT_ID,
  GROUP_NEW_ACT_ID,
  NEW_GOODS_ACT_ID,
  NEXT_FLASH_ACT_ID,
  SPECIAL_ACT_ID,
  type Activity,
  type Goods,
  type Offer,
  type PlaceholderPicture,
} from './seed'

const HOUR_MS = 3_600_000

export const ACTIVITY_PAGE_SIZE = 8
export const GROUP_PAGE_SIZE = 8
export const BRAND_PAGE_SIZE = 6
export const BRAND_GOODS_PAGE_SIZE = 6
export const FOOD_PAGE_SIZE = 8
export const FLASH_PERIODS_PER_PAGE = 3
export const VIP_PAGE_SIZE = 4

/** Activity and banner lists show the activity's own offers, then more goods of one category. */
export const ACTIVITY_CATEGORY: ReadonlyMap<number, number> = new Map([
  [FLASH_SALE_ACT_ID, 3],
  [SPECIAL_ACT_ID, 6],
  [NEW_GOODS_ACT_ID, 2],
  [FOOD_ACT_ID, 4],
])

export const GROUP_NEW_TITLE = '新品团'
export const GROUP_BRAND_TITLE = '品牌团'
export const GROUP_NEW_COUNT = 30
export const ORVO_GROUP_COUNT = 32
export const FOOD_CAT_ID = 4

export const topPicture = (actId: number) => `img/promo/top-${actId}.svg`
export const brandLogo = (brandId: number) => `img/brand/${brandId}.svg`

export interface Brand {
  brand_id: number
  brand_name: string
}

/** Every brand of the catalogue, numbered in the order the catalogue first names it. */
export const BRANDS: readonly Brand[] = [...new Set(GOODS.map((goods) => goods.brand))].map(
  (brand_name, index) => ({ brand_id: index + 1, brand_name }),
)

const newestFirst = (a: Goods, b: Goods) => b.addTime - a.addTime || b.goods_id - a.goods_id

/** The new-goods group: the newest goods, newest first. */
export const GROUP_NEW_GOODS: readonly Goods[] = [...GOODS].sort(newestFirst).slice(0, GROUP_NEW_COUNT)

/** The home page's "Orvo团" channel: every fourth goods, newest first; four full pages. */
export const ORVO_GROUP_GOODS: readonly Goods[] = [...GOODS]
  .filter((goods) => goods.goods_id % 4 === 1)
  .sort(newestFirst)
  .slice(0, ORVO_GROUP_COUNT)

/** The members' goods, newest first. */
export const VIP_GOODS: readonly Goods[] = GOODS.filter((goods) => goods.isVip).sort(newestFirst)

export interface FlashPeriodSeed {
  act_id: number
  /** Hours from the anchor's whole hour. */
  startHour: number
  endHour: number
  goods_ids: number[]
}

// The running period and the next one are the shop's own flash sales (11 and 15, two hours before to
// three after, then two more); the rest are added here, three ended and four to come.
// prettier-ignore
export const FLASH_PERIODS: readonly FlashPeriodSeed[] = [
  { act_id: 41, startHour: -8, endHour: -6, goods_ids: [103, 111, 119] },
  { act_id: 42, startHour: -6, endHour: -4, goods_ids: [106, 114, 122] },
  { act_id: 43, startHour: -4, endHour: -2, goods_ids: [108, 116, 124, 132] },
  { act_id: 44, startHour: 5, endHour: 7, goods_ids: [127, 135, 143] },
  { act_id: 45, startHour: 7, endHour: 9, goods_ids: [130, 138, 146] },
  { act_id: 46, startHour: 9, endHour: 11, goods_ids: [134, 142, 150, 158] },
  { act_id: 47, startHour: 11, endHour: 13, goods_ids: [139, 147, 155] },
]

/** Every period of the flash sale, the shop's own two included. */
export const FLASH_SALE_PERIOD_IDS = [
  FLASH_SALE_ACT_ID,
  NEXT_FLASH_ACT_ID,
  ...FLASH_PERIODS.map((p) => p.act_id),
]

/** The added periods as activities, timed around `anchor`. */
export function promoActivities(anchor: number): Activity[] {
  const hour = Math.floor(anchor / HOUR_MS) * HOUR_MS
  return FLASH_PERIODS.map((period) => ({
    act_id: period.act_id,
    act_type: 1,
    act_type_str: '秒杀',
    title: '限时秒杀',
    buy_type: 1,
    start: hour + period.startHour * HOUR_MS,
    end: hour + period.endHour * HOUR_MS,
    limit: 2,
  }))
}

/** The added periods' offers, at 60% of the shop price. */
export function promoOffers(): Offer[] {
  const byId = new Map(GOODS.map((goods) => [goods.goods_id, goods]))
  return FLASH_PERIODS.flatMap((period) =>
    period.goods_ids.map((goods_id, index) => {
      const goods = byId.get(goods_id)
      if (!goods)
        throw new Error(`flash period ${period.act_id} names goods ${goods_id}, not in the catalogue`)
      return {
        act_id: period.act_id,
        goods_id,
        price: Math.round(goods.shopPrice * 0.6 * 10) / 10,
        stock: index === 0 ? 5 : 20 + index * 5,
      }
    }),
  )
}

/** The labels of the activities' top pictures. */
const TOP_PICTURE_LABELS: Record<number, string> = {
  [FLASH_SALE_ACT_ID]: '限时秒杀',
  [SPECIAL_ACT_ID]: '品牌特惠周',
  [NEW_GOODS_ACT_ID]: '新品首发',
  [FOOD_ACT_ID]: '福州美食节',
  [GROUP_BRAND_ACT_ID]: GROUP_BRAND_TITLE,
  [GROUP_NEW_ACT_ID]: GROUP_NEW_TITLE,
}

function buildPromoPictures(): Map<string, PlaceholderPicture> {
  const pictures = new Map<string, PlaceholderPicture>()
  for (const [actId, label] of Object.entries(TOP_PICTURE_LABELS))
    pictures.set(topPicture(Number(actId)), { label, width: 750, height: 300 })
  for (const brand of BRANDS)
    pictures.set(brandLogo(brand.brand_id), { label: brand.brand_name, width: 300, height: 200 })
  return pictures
}

export const PROMO_PICTURES: ReadonlyMap<string, PlaceholderPicture> = buildPromoPictures()
