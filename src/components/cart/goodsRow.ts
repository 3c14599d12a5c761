import { toNumeric } from '../filters'
import { text, type ServerRecord } from '@/core/decode'
import './goodsRow.css'

/** What a goods tile or row shows of a goods entry. */
export interface GoodsRow {
  goods_id: unknown
  goods_thumb: string
  goods_name: string
  shop_price: string
  market_price: string
}

export function goodsRowOf(entry: ServerRecord): GoodsRow {
  return {
    goods_id: entry.goods_id,
    goods_thumb: text(entry.goods_thumb),
    goods_name: text(entry.goods_name),
    shop_price: text(entry.shop_price),
    market_price: text(entry.market_price),
  }
}

/** The struck-through market price shows only when it differs from the shop price. */
export function showsMarketPrice({ shop_price, market_price }: GoodsRow): boolean {
  if (market_price === '') return false
  const [shop, market] = [toNumeric(shop_price), toNumeric(market_price)]
  return Number.isNaN(shop) || Number.isNaN(market) ? shop_price !== market_price : shop !== market
}
