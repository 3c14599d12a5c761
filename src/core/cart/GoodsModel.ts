/**
 * The goods item: one goods entry as the server sends it in every goods list and on the details
 * page, and as the cart keeps it. Ids, prices and counts may arrive as decimal texts; compare them
 * by value and build keys from their text form.
 */

/** A value the server may send as a number or as its decimal text. */
export type NumberLike = number | string

/** The declared fields of a goods item, in their declared order. */
export const GoodsModel = {
  goods: [
    'has_launch_remind',
    'package_id',
    'isSelectedOrder',
    'cache_id',
    'act_id',
    'act_type',
    'act_type_str',
    'add_time',
    'buy_number',
    'buy_type',
    'goods_brief',
    'goods_id',
    'goods_img',
    'goods_name',
    'goods_number',
    'sale_number',
    'active_price',
    'goods_sn',
    'goods_thumb',
    'goods_units',
    'goods_weight',
    'is_real',
    'is_vip',
    'market_price',
    'max_buy_number',
    'min_buy_number',
    'points_multiple',
    'shop_price',
    'shop_discount',
    'sale_percent',
    'surplus_number',
    'surplus_percent',
  ],
} as const

export interface GoodsItem {
  /** Daily-sale launch reminder: 0 none, 1 set, 2 none offered. */
  has_launch_remind?: NumberLike
  package_id?: NumberLike
  /** Set by the app: the cart item is chosen for the next order. */
  isSelectedOrder?: boolean
  cache_id?: NumberLike
  /** The activity the goods is offered under; with `goods_id` it identifies a cart item. */
  act_id?: NumberLike
  /** 0 outside any activity, above 0 for activity goods. */
  act_type?: NumberLike
  act_type_str?: string
  add_time?: NumberLike
  /** On a list or details page the quantity to add; in the cart the quantity held. */
  buy_number?: NumberLike
  /** 2: the purchase count is kept per activity; above 0: adding from the details page needs sign-in. */
  buy_type?: NumberLike
  goods_brief?: string
  goods_id?: NumberLike
  goods_img?: string
  goods_name?: string
  /** Stock; 0 means sold out. */
  goods_number?: NumberLike
  sale_number?: NumberLike
  active_price?: NumberLike
  goods_sn?: string
  goods_thumb?: string
  goods_units?: string
  goods_weight?: NumberLike
  /** Sale state: 0 ended, 1 not yet started, 2 on sale. */
  is_real?: NumberLike
  is_vip?: NumberLike
  market_price?: NumberLike
  max_buy_number?: NumberLike
  min_buy_number?: NumberLike
  points_multiple?: NumberLike
  /** The selling price; all cart and order arithmetic uses it. */
  shop_price?: NumberLike
  /** Tenths of the list price, shown followed by "折". */
  shop_discount?: NumberLike
  sale_percent?: NumberLike
  surplus_number?: NumberLike
  surplus_percent?: NumberLike
  /** Set by the cart screen on goods that the order verification rejected. */
  isExpired?: boolean
  /** A record from the server may carry further fields; the cart keeps them all. */
  [field: string]: unknown
}
