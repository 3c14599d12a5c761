import { answerOf, id, isRecord, record, records, text, type ServerRecord } from '@/core/decode'

/**
 * The home page's sections read from an `index` answer. Whatever the server leaves out or sends
 * in another shape reads as an empty section, so the page shows less instead of failing.
 */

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

function tile(entry: ServerRecord): Tile {
  return {
    picture: text(entry.picture),
    act_id: entry.act_id,
    act_type: entry.act_type,
    title: text(entry.title),
  }
}

const tiles = (value: unknown) => records(value).map(tile)

export function homeSections(data: unknown): HomeSections {
  const answer = record(data)
  const flash = records(answer.flash_sale)[0]
  const stroll = record(answer.stroll)
  const bestGoods = record(answer.best_goods)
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

/** A quick channel; its fields travel to the channel's screen as they came. */
export interface FastChannel {
  channel_title: string
  channel_type: string | number
  channel_value: string
  channel_reback: string
}

/** The `index` answer as the home page uses it. */
export interface IndexData {
  succeed: number
  sections: HomeSections
  /** By position; an entry that is no record is null (its channel does nothing). */
  fastChannels: (FastChannel | null)[]
}

export function indexDataOf(data: unknown): IndexData {
  const answer = record(data)
  const channels: unknown[] = Array.isArray(answer.fast_channel) ? answer.fast_channel : []
  return {
    succeed: answerOf(answer).succeed,
    sections: homeSections(answer),
    fastChannels: channels.map((channel) =>
      isRecord(channel)
        ? {
            channel_title: text(channel.channel_title),
            channel_type: id(channel.channel_type, ''),
            channel_value: text(channel.channel_value),
            channel_reback: text(channel.channel_reback),
          }
        : null,
    ),
  }
}
