import { hashPassword, type PasswordHash } from './auth'
import { createOrderBook, type OrderBook } from './orderBookState'
import {
  ADDRESSES,
  buildActivities,
  buildOffers,
  GOODS,
  REGIONS,
  USERS,
  type Activity,
  type Goods,
  type Offer,
  type SeedUser,
} from './seed'
import { promoActivities, promoOffers } from './seedPromo'
import { buildDailySaleActivities, buildDailySaleOffers } from './seedEveryDaySale'
import { SEARCH_GOODS, searchOffers } from './seedSearch'
import { SEED_FAVOURITES } from './seedAccount'

/** A seeded shopper as the run keeps it: the password hashed, and the fields accounts add. */
export interface UserRecord extends Omit<SeedUser, 'password'> {
  password: PasswordHash
  is_received: number
  points_type: number
  user_photo: string
}

export interface AddressRecord {
  address_id: number
  user_id: number
  consignee: string
  mobile: string
  email: string
  country: number
  province: number
  city: number
  district: number
  address: string
  zipcode: string
  tel: string
  sign_building: string
  best_time: string
  address_name: string
  is_default: number
}

export interface OrderLine {
  goods_id: number
  act_id: number
  act_type: number
  buy_type: number
  goods_name: string
  goods_thumb: string
  goods_img: string
  buy_number: number
  shop_price: number
  goods_weight: number
}

export interface OrderRecord {
  order_id: number
  order_sn: string
  user_id: number
  /** Milliseconds since the epoch, by the server clock. */
  add_time: number
  address: AddressRecord
  lines: OrderLine[]
  goods_amount: number
  shipping_fee: number
  order_amount: number
  packages: number
  weight_kg: number
  /** 0 unpaid, 1 payment under way, 2 paid, 3 cash on delivery. */
  order_status: number
  /** 0 unpaid; 2 paid and 3 cash on delivery both complete the payment. */
  pay_status: number
  /** 0 waiting for shipment, 1 shipped, 2 received. */
  shipping_status: number
  pay_id: number
  pay_name: string
}

export interface SmsCode {
  code: string
  expiresAt: number
}

export type SmsPurpose = 'validate' | 'password'

export interface OfferState extends Offer {
  /** Pieces sold under this offer since the seed. */
  sold: number
}

export interface ShopState {
  /** The server clock at seeding; activity times are laid out around it. */
  anchor: number
  goods: Map<number, Goods>
  activities: Map<number, Activity>
  offers: Map<string, OfferState>
  users: Map<number, UserRecord>
  nextUserId: number
  revokedTokens: Set<string>
  smsCodes: Map<string, SmsCode>
  addresses: Map<number, AddressRecord[]>
  nextAddressId: number
  orders: Map<number, OrderRecord[]>
  nextOrderId: number
  /** Cancellations, couriers, the order tabs' badges and the goods comments. */
  orderBook: OrderBook
  /** Per account: offer keys of the favourite goods. */
  favourites: Map<number, Set<string>>
}

// Hashing is deliberately slow; the seed accounts are hashed once per process and shared by every reset.
let seedHashes: Map<number, PasswordHash> | null = null

function seedHash(user: SeedUser): PasswordHash {
  seedHashes ??= new Map(USERS.map((entry) => [entry.user_id, hashPassword(entry.password)]))
  const hash = seedHashes.get(user.user_id)
  if (!hash) throw new Error(`no hash for seed user ${user.user_id}`)
  return hash
}

export function offerKey(actId: number, goodsId: number): string {
  return `${actId}:${goodsId}`
}

export function createState(anchor: number): ShopState {
  const users = new Map<number, UserRecord>()
  for (const user of USERS) {
    users.set(user.user_id, {
      user_id: user.user_id,
      user_name: user.user_name,
      password: seedHash(user),
      nick_name: user.nick_name,
      mobile: user.mobile,
      email: user.email,
      sex: user.sex,
      birthday: user.birthday,
      user_rank: user.user_rank,
      rank_points: user.rank_points,
      pay_points: user.pay_points,
      sign_points: user.sign_points,
      is_received: 0,
      points_type: 1,
      user_photo: '',
    })
  }
  const addresses = new Map<number, AddressRecord[]>()
  for (const seed of ADDRESSES) {
    const list = addresses.get(seed.user_id) ?? []
    list.push({
      ...seed,
      email: '',
      country: 1,
      province: 17,
      city: 238,
      zipcode: '350000',
      tel: '',
      sign_building: '',
      best_time: '',
      address_name: '',
    })
    addresses.set(seed.user_id, list)
  }
  return {
    anchor,
    goods: new Map([...GOODS, ...SEARCH_GOODS].map((goods) => [goods.goods_id, goods])),
    activities: new Map(
      [...buildActivities(anchor), ...promoActivities(anchor), ...buildDailySaleActivities(anchor)].map(
        (activity) => [activity.act_id, activity],
      ),
    ),
    offers: new Map(
      [...buildOffers(), ...searchOffers(), ...promoOffers(), ...buildDailySaleOffers(shopPriceOf)].map(
        (offer) => [offerKey(offer.act_id, offer.goods_id), { ...offer, sold: 0 }],
      ),
    ),
    users,
    nextUserId: Math.max(...USERS.map((user) => user.user_id)) + 1,
    revokedTokens: new Set(),
    smsCodes: new Map(),
    addresses,
    nextAddressId: Math.max(0, ...ADDRESSES.map((address) => address.address_id)) + 1,
    orders: new Map(),
    nextOrderId: 1001,
    orderBook: createOrderBook(),
    favourites: new Map(
      [...SEED_FAVOURITES].map(([userId, ids]) => [userId, new Set(ids.map((id) => offerKey(0, id)))]),
    ),
  }
}

function shopPriceOf(goodsId: number): number {
  const goods = GOODS.find((entry) => entry.goods_id === goodsId)
  if (!goods) throw new Error(`the daily sale names goods ${goodsId}, which is not in the catalogue`)
  return goods.shopPrice
}

export function findOffer(state: ShopState, actId: number, goodsId: number): OfferState | undefined {
  return state.offers.get(offerKey(actId, goodsId))
}

/** Sale state of an offer as the goods item's `is_real`: 0 ended, 1 not yet started, 2 on sale. */
export function saleState(state: ShopState, actId: number, now: number): 0 | 1 | 2 {
  if (actId === 0) return 2
  const activity = state.activities.get(actId)
  if (!activity || now >= activity.end) return 0
  return now < activity.start ? 1 : 2
}

/** Pieces that an account has ordered and counts against a limit: of the goods, or of its whole activity. */
export function boughtCount(
  state: ShopState,
  userId: number,
  actId: number,
  goodsId: number,
  perActivity: boolean,
): number {
  let count = 0
  for (const order of state.orders.get(userId) ?? []) {
    for (const line of order.lines) {
      if (line.act_id === actId && (perActivity || line.goods_id === goodsId)) count += line.buy_number
    }
  }
  return count
}

export function regionName(regionId: number): string {
  return REGIONS.find((region) => region.region_id === regionId)?.region_name ?? ''
}

export function findUserByName(state: ShopState, name: string): UserRecord | undefined {
  for (const user of state.users.values()) {
    if (user.user_name === name || (user.mobile !== '' && user.mobile === name)) return user
  }
  return undefined
}

export function findUserByMobile(state: ShopState, mobile: string): UserRecord | undefined {
  for (const user of state.users.values()) if (user.mobile === mobile) return user
  return undefined
}
