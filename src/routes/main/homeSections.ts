import type { CommandData } from '@/core/http/RestClient'
import { isRecord } from '@/core/records'

/**
 * The home page's sections read from an `index` answer. Whatever the server leaves out or sends
 * in another shape reads as an empty section, so the page shows less instead of failing.
 */

export type ServerRecord = Record<string, unknown>

/** A picture tile: banner, activity, group-buy or stroll entry. */
export interface Tile {
  picture: string
  act_id: unknown
  act_type: unknown
  /** Not every answer names its tiles; used for the tap target's accessible name. */
  title: string
}

export interface FlashSale {
  end_time: string
  now_time: string
  super_picture: string
  act_id: unknown
}

export interface HomeSections {
  banner: Tile[]
  activities: Tile[]
  flash_sale: FlashSale | null
  group_sale: Tile[]
  stroll: { title: string; items: Tile[] }
  best_goods: { title: string }
}

/** The records of a list; anything else in it, and anything that is not a list, is left out. */
export function records(value: unknown): ServerRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A text or a number as text; '' for anything else. */
export function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}

function tile(entry: ServerRecord): Tile {
  return {
    picture: text(entry.picture),
    act_id: entry.act_id,
    act_type: entry.act_type,
    title: text(entry.title),
  }
}

const tiles = (value: unknown) => records(value).map(tile)

export function homeSections(data: CommandData | null): HomeSections {
  const answer: ServerRecord = data ?? {}
  const flash = records(answer.flash_sale)[0]
  const stroll = isRecord(answer.stroll) ? answer.stroll : {}
  const bestGoods = isRecord(answer.best_goods) ? answer.best_goods : {}
  return {
    banner: tiles(answer.banner),
    activities: tiles(answer.activities),
    flash_sale: flash
      ? {
          end_time: text(flash.end_time),
          now_time: text(flash.now_time),
          super_picture: text(flash.super_picture),
          act_id: flash.act_id,
        }
      : null,
    group_sale: tiles(answer.group_sale),
    stroll: { title: text(stroll.title), items: tiles(stroll.items) },
    best_goods: { title: text(bestGoods.title) },
  }
}

/** A selected-goods entry as the home page shows it. */
export interface BestGoods {
  goods_id: unknown
  goods_img: string
  goods_name: string
  shop_price: string
  market_price: string
}

export function bestGoods(entry: ServerRecord): BestGoods {
  return {
    goods_id: entry.goods_id,
    goods_img: text(entry.goods_img),
    goods_name: text(entry.goods_name),
    shop_price: text(entry.shop_price),
    market_price: text(entry.market_price),
  }
}
