/*
 * Checks cart quantities, prices an order and books it against stock. Both order_verify and
 * order_add run checkOrder, which parses the goods list, merges repeated offers and passes each
 * purchase to checkPurchase; order_goods_verify calls checkPurchase directly for one offer. The
 * accepted purchases then go through totals, and summary formats the sums for the client. Only
 * orderAdd writes to the shared state: it lowers stock, takes an order id and stores the order.
 * The handlers contain no await, so stock cannot change between the check and the booking.
 */
import {
  flag,
  GOODS_MISSING,
  isRecord,
  money,
  num,
  PARAMS_MISSING,
  refuse,
  sessionUser,
  toNumber,
  type Answer,
  type CommandContext,
  type CommandTable,
} from '../command'
import { REGULAR_MAX_BUY, SHIPPING_RULE, goodsThumb, goodsPicture } from '../seed'
import {
  boughtCount,
  findOffer,
  saleState,
  type OfferState,
  type OrderLine,
  type OrderRecord,
  type UserRecord,
} from '../state'
import { findAddress } from './address'

export const NO_PHONE_REASON = '100212 您还没有绑定手机号码'

/**
 * One offer with its whole quantity in the order. The offer is the shop's live object, not a copy,
 * because orderAdd lowers its stock through this reference.
 */
interface Purchase {
  offer: OfferState
  buyNumber: number
}

interface LimitCheck {
  /** Set when the shop refuses; the cart corrects its quantity from the other three fields. */
  reason?: string
  /**
   * Current stock of the offer, but 0 once its sale has ended.
   */
  all_goods_number: number
  /**
   * The activity's limit, or REGULAR_MAX_BUY when there is no activity or it sets no limit.
   */
  max_buy_number: number
  /**
   * Pieces the user bought before that count against the limit; 0 for a guest or where the
   * activity sets no limit.
   */
  old_buy_number: number
}

/**
 * Whether `user` may hold `buyNumber` pieces of an offer, by sale state, stock and purchase limit.
 * `limitPieces` is what counts against the limit: more than `buyNumber` when an order holds several goods
 * of an activity that limits per activity.
 */
function checkPurchase(
  ctx: CommandContext,
  user: UserRecord | null,
  offer: OfferState,
  buyNumber: number,
  limitPieces = buyNumber,
): LimitCheck {
  // An act_id of 0 marks a regular offer, which belongs to no activity and so falls under the
  // per-order maximum instead of an activity limit.
  const activity = offer.act_id === 0 ? undefined : ctx.state.activities.get(offer.act_id)
  const perActivity = activity?.buy_type === 2
  const limit = activity?.limit ?? null
  // Earlier purchases are counted only for a signed-in user under a limit. A guest in the cart
  // starts from 0 and may be refused later, when the order is checked with the user known.
  const old =
    user && limit !== null
      ? boughtCount(ctx.state, user.user_id, offer.act_id, offer.goods_id, perActivity)
      : 0
  const check: LimitCheck = {
    all_goods_number: offer.stock,
    max_buy_number: limit ?? REGULAR_MAX_BUY,
    old_buy_number: old,
  }
  // The order of the tests decides which reason the shopper sees: sale state first, then quantity,
  // sold out, limits, and the remaining stock last.
  const phase = saleState(ctx.state, offer.act_id, ctx.now)
  if (phase === 0) return { ...check, all_goods_number: 0, reason: '该活动已结束，商品已下架' }
  if (phase === 1) return { ...check, reason: '活动尚未开始，请稍后再来' }
  if (buyNumber < 1 || !Number.isInteger(buyNumber)) return { ...check, reason: '购买数量不正确' }
  if (offer.stock <= 0) return { ...check, reason: '该商品已卖完' }
  // With a limit of 5 and 3 pieces already bought, 2 more make exactly 5 and pass, while 3 more
  // make 6 and are refused.
  if (limit !== null && old + limitPieces > limit) {
    return { ...check, reason: perActivity ? `该活动每人限购${limit}件` : `该商品每人限购${limit}件` }
  }
  // This maximum applies to a single order; what the user bought earlier does not count.
  if (limit === null && buyNumber > REGULAR_MAX_BUY)
    return { ...check, reason: `该商品每单限购${REGULAR_MAX_BUY}件` }
  // Stock belongs to the single offer, so it is compared with buyNumber and not with limitPieces,
  // which may include other goods.
  if (buyNumber > offer.stock) return { ...check, reason: `库存不足，仅剩${offer.stock}件` }
  return check
}

function orderGoodsVerify(ctx: CommandContext): Answer {
  // Taking goods out of the cart is always acknowledged; the client only needs the answer for its reminders.
  if (flag(ctx.params, 'is_delete')) return { succeed: 1 }
  // Offers are keyed by activity and goods together, so the same goods can have a different price
  // and stock in an activity.
  const offer = findOffer(ctx.state, num(ctx.params, 'act_id'), num(ctx.params, 'goods_id'))
  if (!offer) return refuse(GOODS_MISSING, { all_goods_number: 0, max_buy_number: 0, old_buy_number: 0 })
  // Splitting off the reason leaves the three numbers, which go into the refusal and the success
  // alike so the cart can correct itself. Limit pieces default to this one quantity: other goods
  // of the same activity in the cart are not added here, but checkOrder does add them.
  const { reason, ...check } = checkPurchase(ctx, ctx.user, offer, num(ctx.params, 'buy_number'))
  if (reason) return refuse(reason, check)
  const activity = offer.act_id === 0 ? undefined : ctx.state.activities.get(offer.act_id)
  // The time fields tell the client when the offer lapses: the activity's end, or false and 0 for
  // regular goods.
  return { succeed: 1, is_match_invalid_time: Boolean(activity), invalid_time: activity?.end ?? 0, ...check }
}

/**
 * One requested line after conversion to numbers. The index and act_type only travel back in
 * bad_goods_list, so the client can find the line; price and limits come from the shop's own
 * state.
 */
interface WantedLine {
  index: number
  goods_id: number
  act_id: number
  act_type: number
  buy_number: number
}

/** The `goods_list` parameter: a JSON text of an array of goods records (an array is taken as well). */
function readGoodsList(value: unknown): WantedLine[] | null {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  // An empty list is refused like a malformed one, so checkOrder has at least one line to work on.
  if (!Array.isArray(list) || list.length === 0) return null
  const lines: WantedLine[] = []
  for (const [position, entry] of list.entries()) {
    if (!isRecord(entry)) return null
    const goodsId = toNumber(entry.goods_id)
    const buyNumber = toNumber(entry.buy_number)
    // Goods id and quantity are required, and one unreadable entry rejects the whole list. A
    // missing index becomes the position, and a missing activity becomes 0, the regular offer.
    if (goodsId === null || buyNumber === null) return null
    lines.push({
      index: toNumber(entry.index) ?? position,
      goods_id: goodsId,
      act_id: toNumber(entry.act_id) ?? 0,
      act_type: toNumber(entry.act_type) ?? 0,
      buy_number: buyNumber,
    })
  }
  return lines
}

/**
 * Testing ok narrows the type: a caller gets either the purchases or a finished refusal to return
 * unchanged.
 */
type OrderCheck = { ok: true; purchases: Purchase[] } | { ok: false; answer: Answer }

/** The checks that `order_verify` and `order_add` share: phone binding, bad goods, then stock and limits. */
function checkOrder(ctx: CommandContext, user: UserRecord): OrderCheck {
  // Tested before the goods list is read, so a user without a phone number gets this reason even
  // if the list is malformed.
  if (user.mobile === '') return { ok: false, answer: refuse(NO_PHONE_REASON) }
  const lines = readGoodsList(ctx.params.goods_list)
  if (!lines) return { ok: false, answer: refuse(PARAMS_MISSING) }
  const bad: Array<Record<string, unknown>> = []
  const badNames: string[] = []
  const purchases: Purchase[] = []
  // Unavailable lines are collected instead of stopping at the first, so one answer names
  // everything the client has to deselect.
  for (const line of lines) {
    const offer = findOffer(ctx.state, line.act_id, line.goods_id)
    // Only state 2, a running sale, is accepted; activities that ended or have not begun are both
    // listed as bad.
    if (!offer || saleState(ctx.state, line.act_id, ctx.now) !== 2 || offer.stock <= 0) {
      bad.push({ index: line.index, act_id: line.act_id, goods_id: line.goods_id, act_type: line.act_type })
      badNames.push(ctx.state.goods.get(line.goods_id)?.name ?? `商品${line.goods_id}`)
      continue
    }
    // The same offer twice in one order counts as one purchase of the sum.
    const same = purchases.find((purchase) => purchase.offer === offer)
    // Lines of 2 and 3 pieces become one purchase of 5, so stock and limit are tested against the
    // sum. Offers are matched by object identity, which depends on findOffer returning the stored
    // object.
    if (same) same.buyNumber += line.buy_number
    else purchases.push({ offer, buyNumber: line.buy_number })
  }
  if (bad.length > 0) {
    const reason = `以下商品已过期或已卖完：${badNames.join('、')}。确认后将不再选中这些商品。`
    return { ok: false, answer: refuse(reason, { bad_goods_list: bad }) }
  }
  // Runs only after every line is collected, because a per-activity limit needs the final
  // quantities of all purchases.
  for (const { offer, buyNumber } of purchases) {
    const perActivity = ctx.state.activities.get(offer.act_id)?.buy_type === 2
    // Under a per-activity limit of 5, 3 pieces of one goods and 3 of another both count as 6 and
    // are refused, though either alone would fit.
    const limitPieces = perActivity
      ? purchases
          .filter((other) => other.offer.act_id === offer.act_id)
          .reduce((sum, other) => sum + other.buyNumber, 0)
      : buyNumber
    const { reason } = checkPurchase(ctx, user, offer, buyNumber, limitPieces)
    if (reason)
      return { ok: false, answer: refuse(`${ctx.state.goods.get(offer.goods_id)?.name ?? ''}：${reason}`) }
  }
  return { ok: true, purchases }
}

/**
 * Plain numbers, which orderAdd stores in the order; summary makes the client's formatted version
 * from them.
 */
interface Totals {
  goods_amount: number
  shipping_fee: number
  order_amount: number
  packages: number
  pieces: number
  weight_kg: number
}

function totals(ctx: CommandContext, purchases: Purchase[]): Totals {
  let goodsAmount = 0
  let pieces = 0
  // Kept unrounded during the sum and rounded to three decimals at the end, which removes
  // floating-point residue: 0.1 + 0.2 gives 0.30000000000000004 and is returned as 0.3.
  let weight = 0
  for (const { offer, buyNumber } of purchases) {
    goodsAmount += offer.price * buyNumber
    pieces += buyNumber
    weight += (ctx.state.goods.get(offer.goods_id)?.weightKg ?? 0) * buyNumber
  }
  // The threshold is inclusive and looks at the goods amount alone: an order of exactly free_money
  // ships free.
  const shippingFee = goodsAmount >= SHIPPING_RULE.free_money ? 0 : SHIPPING_RULE.base_fee
  return {
    goods_amount: goodsAmount,
    shipping_fee: shippingFee,
    order_amount: goodsAmount + shippingFee,
    // Each activity ships from its own warehouse; regular goods travel together.
    packages: new Set(purchases.map(({ offer }) => offer.act_id)).size,
    pieces,
    weight_kg: Math.round(weight * 1000) / 1000,
  }
}

function summary(sums: Totals): Record<string, unknown> {
  return {
    order_shipping_num: sums.packages,
    goods_num: sums.pieces,
    goods_weight: sums.weight_kg.toFixed(3),
    goods_amount: money(sums.goods_amount),
    shipping_fee: money(sums.shipping_fee),
    order_amount: money(sums.order_amount),
  }
}

function shippingList(): Answer {
  // The rule is copied into the answer so that the shared constant is not handed out itself.
  return { succeed: 1, shipping_list: [{ ...SHIPPING_RULE }] }
}

function orderVerify(ctx: CommandContext): Answer {
  // A dry run: nothing is reserved, so order_add repeats the same checks and can still refuse.
  const checked = checkOrder(ctx, sessionUser(ctx))
  if (!checked.ok) return checked.answer
  return { succeed: 1, order_info: summary(totals(ctx, checked.purchases)) }
}

/** China time, in which the shop numbers and dates its orders. */
export function chinaDate(ms: number): { day: string; time: string } {
  // Moving the instant forward eight hours makes the UTC text read as China time: 16:30 UTC on 26
  // December gives the 27th, 00:30:00.
  const iso = new Date(ms + 8 * 3_600_000).toISOString()
  return { day: iso.slice(0, 10), time: iso.slice(11, 19) }
}

function orderAdd(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  // The lookup includes the user's id, and it comes before the goods checks, so a missing address
  // is reported first.
  const address = findAddress(ctx.state, user.user_id, num(ctx.params, 'address_id'))
  if (!address) return refuse('请选择收货地址')
  const checked = checkOrder(ctx, user)
  if (!checked.ok) return checked.answer
  const sums = totals(ctx, checked.purchases)
  // Name, pictures, weight and price are written into the order as they stand now, so it keeps
  // them when the goods or the offer change later.
  const lines: OrderLine[] = checked.purchases.map(({ offer, buyNumber }) => {
    const goods = ctx.state.goods.get(offer.goods_id)
    const activity = ctx.state.activities.get(offer.act_id)
    return {
      goods_id: offer.goods_id,
      act_id: offer.act_id,
      act_type: activity?.act_type ?? 0,
      buy_type: activity?.buy_type ?? 0,
      goods_name: goods?.name ?? '',
      goods_thumb: goodsThumb(offer.goods_id),
      goods_img: goodsPicture(offer.goods_id, 1),
      buy_number: buyNumber,
      shop_price: offer.price,
      goods_weight: goods?.weightKg ?? 0,
    }
  })
  // Nothing may refuse the order from here on, since no step undoes these changes. Each offer
  // occurs once with its summed quantity, already compared with its stock, so the subtraction does
  // not go below zero.
  for (const { offer, buyNumber } of checked.purchases) {
    offer.stock -= buyNumber
    offer.sold += buyNumber
  }
  const orderId = ctx.state.nextOrderId++
  // The order number joins the China date and the id padded to six digits: id 42 on 27 December
  // 2026 gives 20261227000042. The address is copied so that later edits to it leave the order
  // alone. The zero statuses stand until orderPayment sets order and pay status.
  const order: OrderRecord = {
    order_id: orderId,
    order_sn: `${chinaDate(ctx.now).day.replaceAll('-', '')}${String(orderId).padStart(6, '0')}`,
    user_id: user.user_id,
    add_time: ctx.now,
    address: { ...address },
    lines,
    goods_amount: sums.goods_amount,
    shipping_fee: sums.shipping_fee,
    order_amount: sums.order_amount,
    packages: sums.packages,
    weight_kg: sums.weight_kg,
    order_status: 0,
    pay_status: 0,
    shipping_status: 0,
    pay_id: 0,
    pay_name: '',
  }
  // A user's first order starts a new array, which becomes part of the state only through the set
  // below.
  const orders = ctx.state.orders.get(user.user_id) ?? []
  orders.push(order)
  ctx.state.orders.set(user.user_id, orders)
  const { day, time } = chinaDate(order.add_time)
  return {
    succeed: 1,
    order_info: {
      order_id: order.order_id,
      order_sn: order.order_sn,
      format_date: `${day} ${time}`,
      ...summary(sums),
    },
  }
}

/**
 * The session flag is set on the handlers that call sessionUser. The cart check goes without it
 * and accepts a null user.
 */
export const orderCommands: CommandTable = {
  order_goods_verify: { label: 'orderGoodsVerify', run: orderGoodsVerify },
  component_shipping_list: { run: shippingList },
  order_verify: { label: 'orderVerify', needsSession: true, run: orderVerify },
  order_add: { label: 'orderAdd', needsSession: true, run: orderAdd },
}
