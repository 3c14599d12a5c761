/*
 * Defines the shapes of the category and stroll answers and turns raw server data into them. Each
 * decoder takes unknown data, reads it through the helpers of the decode module and returns a
 * typed object, so the screens need not check fields themselves. Category entries at every level
 * pass through categoryEntryOf, which sets the rule for what counts as an entry.
 */
import { listOf, numberOrNull, record, records, text, whole, type ServerRecord } from '@/core/decode'

export interface CategoryEntry {
  /** Null when the server left it out: such an entry opens nothing. */
  cat_id: number | null
  cat_name: string
}

/** A top-level entry of the category tab's left pane. */
export interface CategoryMenuEntry extends CategoryEntry {
  /** The tab icon token ("<ico-phone.category>"), or "". */
  state_icon: string
}

/** A second-level category of the right pane with its third-level categories. */
export interface CategoryContentEntry extends CategoryEntry {
  category: CategoryEntry[]
}

export interface CategoryMenu {
  succeed: number
  category: CategoryMenuEntry[]
}

export interface CategoryContent {
  succeed: number
  category: CategoryContentEntry[]
}

export interface StrollHead {
  succeed: number
  title: string
  top_pic: string
}

export interface StrollMenuEntry {
  title: string
  /**
   * Kept as the server sent it, since it is only handed back in later requests.
   */
  act_id: unknown
}

export interface StrollGoodsPage {
  succeed: number
  goods_list: ServerRecord[]
  /** The cursor of the next page; undefined when the answer had none. */
  fromid: unknown
}

export interface SubCategories {
  succeed: number
  goods_category: CategoryEntry[]
}

/**
 * An entry without a name gives null, which drops it from the lists. A missing cat_id does not:
 * the entry stays, with a null id.
 */
export function categoryEntryOf(entry: ServerRecord): CategoryEntry | null {
  const cat_name = text(entry.cat_name)
  return cat_name === '' ? null : { cat_id: numberOrNull(entry.cat_id), cat_name }
}

export function categoryMenuOf(data: unknown): CategoryMenu {
  const fields = record(data)
  // The fallback 0 is also the refusal code, so an answer without a usable succeed is treated as
  // refused.
  return {
    succeed: whole(fields.succeed, 0),
    category: listOf(fields.category, (entry) => {
      const base = categoryEntryOf(entry)
      // A null base is passed straight on, so a nameless entry is not revived by the spread.
      return base && { ...base, state_icon: text(entry.state_icon) }
    }),
  }
}

export function categoryContentOf(data: unknown): CategoryContent {
  const fields = record(data)
  return {
    succeed: whole(fields.succeed, 0),
    category: listOf(fields.category, (entry) => {
      const base = categoryEntryOf(entry)
      // The same rule is applied one level down, so a named entry may end up with an empty inner
      // list.
      return base && { ...base, category: listOf(entry.category, categoryEntryOf) }
    }),
  }
}

export function subCategoriesOf(data: unknown): SubCategories {
  const fields = record(data)
  return { succeed: whole(fields.succeed, 0), goods_category: listOf(fields.goods_category, categoryEntryOf) }
}

export function strollHeadOf(data: unknown): StrollHead {
  const fields = record(data)
  return { succeed: whole(fields.succeed, 0), title: text(fields.title), top_pic: text(fields.top_pic) }
}

export function strollMenusOf(data: unknown): StrollMenuEntry[] {
  // Unlike categories, an entry with an empty title is kept here.
  return listOf(record(data).fast_menus, (entry) => ({ title: text(entry.title), act_id: entry.act_id }))
}

/**
 * The cursor is nested under metadata, apart from the goods, and is passed on undecoded for use as
 * the next bid.
 */
export function strollGoodsPageOf(data: unknown): StrollGoodsPage {
  const fields = record(data)
  return {
    succeed: whole(fields.succeed, 0),
    goods_list: records(fields.goods_list),
    fromid: record(fields.metadata).fromid,
  }
}
