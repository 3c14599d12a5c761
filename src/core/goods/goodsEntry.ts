import type { GoodsItem } from '@/core/cart/GoodsModel'
import { id, listOf, text, type ServerRecord } from '@/core/decode'

/**
 * A goods entry of a promotion list: the record as the server sent it (what the cart and the
 * details page take) and the texts the list shows. A missing picture or price reads as empty text.
 */
export interface GoodsEntry {
  item: GoodsItem
  goods_id: string | number
  goods_thumb: string
  goods_name: string
  shop_price: string
  market_price: string
  shop_discount: string
  sale_percent: string
}

export function goodsEntryOf(record: ServerRecord): GoodsEntry {
  return {
    item: record as GoodsItem,
    goods_id: id(record.goods_id, ''),
    goods_thumb: text(record.goods_thumb),
    goods_name: text(record.goods_name),
    shop_price: text(record.shop_price),
    market_price: text(record.market_price),
    shop_discount: text(record.shop_discount),
    sale_percent: text(record.sale_percent),
  }
}

export const goodsEntriesOf = (value: unknown): GoodsEntry[] => listOf(value, goodsEntryOf)

/** The details page's parameters for a goods entry: the goods under the activity it is listed in. */
export function goodsDetailsParams(entry: GoodsEntry) {
  return { goods_id: entry.goods_id, act_type: id(entry.item.act_type, 0), act_id: id(entry.item.act_id, 0) }
}

/** The details page's state name. */
export const GOODS_DETAILS = 'goodsDetails'
