/*
 * Answers the home page, the best-goods list, the goods details and the favourites toggle. A goods
 * holds what describes an article, while an offer holds its price and stock under one activity,
 * with activity 0 for regular sale. Detail commands go from the request to an offer through
 * `requestedOffer` and from there to the goods; the list and the details then share `goodsRecord`
 * for the entry they send. Only the favourites command writes to the shop state.
 */
import {
  GOODS_MISSING,
  money,
  num,
  refuse,
  sessionUser,
  type Answer,
  type CommandContext,
  type CommandTable,
} from '../command'
import {
  ACTIVITY_TILES,
  BANNERS,
  BEST_GOODS_TITLE,
  DESC_PICTURES_PER_GOODS,
  descPicture,
  FAST_CHANNELS,
  FLASH_SALE_ACT_ID,
  FLASH_SALE_PICTURE,
  GROUP_TILES,
  goodsPicture,
  goodsThumb,
  REGULAR_MAX_BUY,
  STROLL_TILES,
  STROLL_TITLE,
  type Tile,
} from '../seed'
import { findOffer, offerKey, saleState, type OfferState, type ShopState } from '../state'

export const BEST_GOODS_PAGE_SIZE = 20

/**
 * One goods entry as the shop sends it. A real shop's database hands some ids, prices and counts over as
 * texts; a few entries do the same here ("59.00", "103"), chosen by goods id so that answers stay fixed.
 */
export function goodsRecord(state: ShopState, offer: OfferState, now: number): Record<string, unknown> {
  // The offer comes from the shop's own state, so a missing goods means inconsistent data and
  // throws, where a bad request would be refused.
  const goods = state.goods.get(offer.goods_id)
  if (!goods) throw new Error(`offer for unknown goods ${offer.goods_id}`)
  // Regular offers have no activity, so the activity fields below fall back to 0, an empty text or
  // the regular purchase limit.
  const activity = offer.act_id === 0 ? undefined : state.activities.get(offer.act_id)
  const id = goods.goods_id
  const sold = goods.soldBefore + offer.sold
  // With 30 sold before, 10 sold since and 60 in stock this gives 40 / 100, so 40 percent sold and
  // 60 left. An empty stock counts as fully sold, which also keeps 0 / 0 out when nothing was sold
  // either.
  const salePercent = offer.stock <= 0 ? 100 : Math.round((sold / (sold + offer.stock)) * 100)
  // The remainders of the id decide which values go out as text. Goods 103 sends its id as "103"
  // (last digit 3) and its stock as text (103 % 6 is 1), but its price as a number, since 103 % 4
  // is 3. Goods 104 sends its price through `money`. `shop_discount` is in tenths of the market
  // price: 59 against 118 gives "5.0". Readers of these fields have to accept both forms.
  return {
    has_launch_remind: 0,
    package_id: 0,
    cache_id: `${offer.act_id}${id}`,
    act_id: activity && id % 2 === 1 ? String(offer.act_id) : offer.act_id,
    act_type: activity?.act_type ?? 0,
    act_type_str: activity?.act_type_str ?? '',
    add_time: goods.addTime,
    buy_number: 1,
    buy_type: activity?.buy_type ?? 0,
    goods_brief: goods.brief,
    goods_id: id % 10 === 3 ? String(id) : id,
    goods_img: goodsPicture(id, 1),
    goods_name: goods.name,
    goods_number: id % 6 === 1 ? String(offer.stock) : offer.stock,
    sale_number: offer.price,
    active_price: money(offer.price),
    goods_sn: goods.sn,
    goods_thumb: goodsThumb(id),
    goods_units: goods.units,
    goods_weight: id % 5 === 0 ? goods.weightKg.toFixed(3) : goods.weightKg,
    is_real: saleState(state, offer.act_id, now),
    is_vip: goods.isVip ? 1 : 0,
    market_price: id % 3 === 0 ? String(goods.marketPrice) : goods.marketPrice,
    max_buy_number: activity?.limit ?? REGULAR_MAX_BUY,
    min_buy_number: 1,
    points_multiple: 1,
    shop_price: id % 4 === 0 ? money(offer.price) : offer.price,
    shop_discount: ((offer.price / goods.marketPrice) * 10).toFixed(1),
    sale_percent: salePercent,
    surplus_number: offer.stock,
    surplus_percent: 100 - salePercent,
    cat_id: goods.cat_id,
    brand_name: goods.brand,
  }
}

function tile({ picture, act_id, act_type, title }: Tile): Record<string, unknown> {
  // Names the four fields one by one, so anything else a seed tile holds stays out of the answer.
  return { picture, act_id, act_type, title }
}

function index(ctx: CommandContext): Answer {
  // Without the flash sale in the state the page still answers, with an empty `flash_sale` list.
  const flash = ctx.state.activities.get(FLASH_SALE_ACT_ID)
  return {
    succeed: 1,
    banner: BANNERS.map(tile),
    fast_channel: FAST_CHANNELS.map((channel) => ({ ...channel })),
    activities: ACTIVITY_TILES.map(tile),
    flash_sale: flash
      ? [
          {
            act_id: flash.act_id,
            act_type: flash.act_type,
            title: flash.title,
            start_time: flash.start,
            // Sent as digits on purpose: the client takes the end time as a number or as digits.
            end_time: String(flash.end),
            now_time: ctx.now,
            super_picture: FLASH_SALE_PICTURE,
          },
        ]
      : [],
    group_sale: GROUP_TILES.map(tile),
    stroll: { title: STROLL_TITLE, items: STROLL_TILES.map(tile) },
    best_goods: { title: BEST_GOODS_TITLE },
  }
}

function bestGoodsList(ctx: CommandContext): Answer {
  const bid = num(ctx.params, 'bid')
  // Sorted by number because the map yields goods in insertion order, while the cursor works only
  // on ascending ids.
  const ids = [...ctx.state.goods.values()]
    .filter((goods) => goods.isBest)
    .map((goods) => goods.goods_id)
    .sort((a, b) => a - b)
  // Strictly greater than the cursor, so the last goods of the previous page is not sent again,
  // and `bid` need not name a best goods or even an existing one.
  const page = ids.filter((id) => id > bid).slice(0, BEST_GOODS_PAGE_SIZE)
  const last = page.at(-1)
  // Nothing follows the cursor: `succeed: 2` marks the end, and `fromid` repeats the given cursor
  // so that the client's position does not move.
  if (last === undefined) {
    return {
      succeed: 2,
      goods_list: [],
      metadata: { fromid: bid, page_cur_num: 0, page_per: BEST_GOODS_PAGE_SIZE },
    }
  }
  // A short last page is still `succeed: 1`; the client learns that it was the last from the next,
  // empty answer.
  return {
    succeed: 1,
    goods_list: page.map((id) => goodsRecord(ctx.state, offerOrThrow(ctx.state, 0, id), ctx.now)),
    metadata: { fromid: last, page_cur_num: page.length, page_per: BEST_GOODS_PAGE_SIZE },
  }
}

/**
 * For ids that come from the shop's own goods, where a missing regular offer is a data error and
 * not something the shopper can be told about.
 */
function offerOrThrow(state: ShopState, actId: number, goodsId: number): OfferState {
  const offer = findOffer(state, actId, goodsId)
  if (!offer) throw new Error(`no offer ${actId}:${goodsId}`)
  return offer
}

/** The offer named by a details request: `gid` (or `goods_id`) with `act_id`. */
function requestedOffer(ctx: CommandContext): OfferState | undefined {
  // The inner call supplies the fallback: the details commands send `gid`, while the favourites
  // command sends `goods_id`.
  const goodsId = num(ctx.params, 'gid', num(ctx.params, 'goods_id'))
  return findOffer(ctx.state, num(ctx.params, 'act_id'), goodsId)
}

const SAMPLE_COMMENTS = [
  '质量很好，和描述一致，物流也很快。',
  '包装完好，用了几天感觉不错，推荐购买。',
  '性价比很高，第二次回购了。',
  '客服态度好，发货迅速，好评！',
  '东西不错，家里人都很喜欢。',
  '做工精细，颜色很正，满意。',
]

/** China time, which the shop's delivery note is written in. */
function chinaHour(now: number): number {
  // Shifts the instant by eight hours and reads the UTC hour, so the result does not depend on the
  // server's own time zone: 02:30 UTC gives 10, and 17:00 UTC wraps to 1.
  return new Date(now + 8 * 3_600_000).getUTCHours()
}

function goodsInfo(ctx: CommandContext): Answer {
  const offer = requestedOffer(ctx)
  if (!offer) return refuse(GOODS_MISSING)
  const goods = ctx.state.goods.get(offer.goods_id)
  if (!goods) return refuse(GOODS_MISSING)
  const id = goods.goods_id
  // The details are open to anonymous visitors, who have no favourites set; `is_collected` is then
  // 0.
  const favourites = ctx.user ? ctx.state.favourites.get(ctx.user.user_id) : undefined
  // Pictures are numbered from 1, while the array index starts at 0.
  const pictures = Array.from({ length: goods.pictureCount }, (_, i) => goodsPicture(id, i + 1))
  const arrival =
    chinaHour(ctx.now) < 16 ? '今日16:00前下单，预计<b>明天</b>送达' : '现在下单，预计<b>后天</b>送达'
  // The comment figures are derived from the id so that they stay the same between calls. For
  // goods 101: 101 * 29 = 2929, 2929 % 300 = 229, which gives 234 comments; 92 + 101 % 8 gives
  // 97%; the odd id gives 4 stars; and 101 % 6 = 5 picks the last sample text.
  return {
    succeed: 1,
    pic_list: pictures,
    is_collected: favourites?.has(offerKey(offer.act_id, id)) ? 1 : 0,
    is_loggedin: ctx.user ? 1 : 0,
    express_time: `<p>${arrival}</p><p><small>Orvo快递 · 满99元包邮</small></p>`,
    comment_num: 5 + ((id * 29) % 300),
    comment_proportion: `${92 + (id % 8)}%`,
    comment_list: { star_level: 5 - (id % 2), content: SAMPLE_COMMENTS[id % SAMPLE_COMMENTS.length] ?? '' },
    goods: goodsRecord(ctx.state, offer, ctx.now),
  }
}

function escapeHtml(value: string): string {
  // Writes numeric references, `<` becoming `&#60;`. A single pass matters, because the `&` it
  // produces must not be replaced again. The double quote is included since the name is also put
  // inside an `alt` attribute.
  return value.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

function goodsDesc(ctx: CommandContext): Answer {
  const offer = requestedOffer(ctx)
  // Passes a missing offer on as `undefined`, so the one check below covers both an unknown offer
  // and an unknown goods.
  const goods = offer && ctx.state.goods.get(offer.goods_id)
  if (!goods) return refuse(GOODS_MISSING)
  const name = escapeHtml(goods.name)
  // Pictures inside HTML are not put behind the base URL by the client, so they are absolute here.
  const pictures = Array.from(
    { length: DESC_PICTURES_PER_GOODS },
    (_, i) =>
      `<p><img src="${ctx.baseUrl}${descPicture(goods.goods_id, i + 1)}" alt="${name} 详情${i + 1}"></p>`,
  )
  // `join` writes an `undefined` entry as empty text, so a picture that is not there leaves no
  // trace in the HTML. Texts from the goods are escaped before they are placed.
  const html = [
    `<h3>商品介绍</h3>`,
    `<p><strong>${name}</strong>：${escapeHtml(goods.brief)}。</p>`,
    pictures[0],
    `<ul>${goods.attrs
      .slice(0, 4)
      .map(([label, value]) => `<li>${escapeHtml(label)}：${escapeHtml(value)}</li>`)
      .join('')}</ul>`,
    pictures[1],
    `<p style="color:#e4393c">温馨提示：商品图片仅供参考，请以实物为准。</p>`,
  ].join('')
  return { succeed: 1, goods: { goods_id: goods.goods_id, goods_desc: html } }
}

function goodsAttr(ctx: CommandContext): Answer {
  const offer = requestedOffer(ctx)
  const goods = offer && ctx.state.goods.get(offer.goods_id)
  if (!goods) return refuse(GOODS_MISSING)
  return {
    succeed: 1,
    goods: {
      goods_id: goods.goods_id,
      goods_attr: goods.attrs.map(([attr_name, attr_value]) => ({ attr_name, attr_value })),
    },
  }
}

function userCollectAdd(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const offer = requestedOffer(ctx)
  if (!offer) return refuse(GOODS_MISSING)
  // The set is created on the first favourite and stored straight away, so the change below
  // reaches the shop state.
  const favourites = ctx.state.favourites.get(user.user_id) ?? new Set<string>()
  ctx.state.favourites.set(user.user_id, favourites)
  // The key holds the activity too, so the regular offer and the flash-sale offer of one goods are
  // separate favourites.
  const key = offerKey(offer.act_id, offer.goods_id)
  if (favourites.has(key)) favourites.delete(key)
  else favourites.add(key)
  // Read after the change, so the answer tells the new state: 1 when just added, 0 when just
  // removed.
  return { succeed: 1, is_collected: favourites.has(key) ? 1 : 0 }
}

/**
 * `goods_info` has no `needsSession` although it looks at `ctx.user`: a session adds the favourite
 * mark but is not required. `index` has no label because it reads no parameters.
 */
export const catalogueCommands: CommandTable = {
  index: { run: index },
  index_best_goods_list: { label: 'bestGoodsList', run: bestGoodsList },
  goods_info: { label: 'goodsInfo', run: goodsInfo },
  goods_desc: { label: 'goodsDesc', run: goodsDesc },
  goods_attr: { label: 'goodsAttr', run: goodsAttr },
  user_collect_add: { label: 'addUserCollect', needsSession: true, run: userCollectAdd },
}
