/*
 * Turns the untyped search answer into the typed values the search list works with.
 * `searchAnswerOf` reads the result code and the goods and hands the metadata to `metadataOf`,
 * which passes each filter list through a reader for its entries. A reader returns null for an
 * entry that lacks a value it requires. `startMetadata` gives the same shape with nothing in it.
 */
import { listOf, numberOrNull, record, records, text, whole, type ServerRecord } from '@/core/decode'

/** A category as the search's panels show it; `cat_id` is null when the server left it out. */
export interface SearchCategory {
  cat_id: number | null
  cat_name: string
}

export interface SearchOrder {
  ob_id: number | string
  ob_name: string
}

export interface SearchBrand {
  brand_id: number | string
  brand_name: string
}

export interface SearchAttribute {
  attr_id: string
  attr_name: string
  options: string[]
}

/** The paging and the filter lists of a search answer. */
export interface SearchMetadata {
  /**
   * Pages count down: after an answer with 3 the list asks for 2, then 1, which is the last. A new
   * keyword search sends 0.
   */
  page_cur: number
  page_total: number
  /**
   * The list shows this in brackets after the keyword as the count of hits; it is not a number of
   * pages.
   */
  page_num: number
  /**
   * When this is below `page_per`, the list stops offering more.
   */
  page_cur_num: number
  page_per: number
  search_parent_cat_list: { items: SearchCategory[] }
  search_order_by_list: { items: SearchOrder[] }
  search_brand_list: { has_dada: boolean; name: string; items: SearchBrand[] }
  search_attributes_list: {
    has_dada: boolean
    items: SearchAttribute[]
    selected_options: Record<string, string>
  }
}

export interface SearchAnswer {
  /**
   * The list treats 1 as hits and 2 as nothing found for this request; any other value empties the
   * list and resets the metadata.
   */
  succeed: number
  goods_list: ServerRecord[]
  metadata: SearchMetadata
}

/** Before any answer, and after a failed one: no pages, no filter lists. */
export function startMetadata(): SearchMetadata {
  // Built anew on each call, because the controller changes `selected_options` in place and a
  // shared object would carry choices into the next start.
  return {
    page_cur: 0,
    page_total: 0,
    page_num: 0,
    page_cur_num: 0,
    page_per: 0,
    search_parent_cat_list: { items: [] },
    search_order_by_list: { items: [] },
    search_brand_list: { has_dada: false, name: '', items: [] },
    search_attributes_list: { has_dada: false, items: [], selected_options: {} },
  }
}

/**
 * A non-empty text stays a text, so '12' is not turned into 12; null means there is no usable id.
 */
const idOf = (value: unknown): number | string | null => {
  if (typeof value === 'string' && value !== '') return value
  return numberOrNull(value)
}

/**
 * Only the name is required. A category with a null id can still be shown, but the controller
 * loads no sub-categories for it.
 */
export function categoryOf(entry: ServerRecord): SearchCategory | null {
  const cat_name = text(entry.cat_name)
  if (cat_name === '') return null
  return { cat_id: numberOrNull(entry.cat_id), cat_name }
}

/**
 * An order needs an id but may have an empty name, since the sort tab takes its label from the
 * order's position.
 */
function orderOf(entry: ServerRecord): SearchOrder | null {
  const ob_id = idOf(entry.ob_id)
  return ob_id === null ? null : { ob_id, ob_name: text(entry.ob_name) }
}

function brandOf(entry: ServerRecord): SearchBrand | null {
  const brand_id = idOf(entry.brand_id)
  const brand_name = text(entry.brand_name)
  return brand_id === null || brand_name === '' ? null : { brand_id, brand_name }
}

function attributeOf(entry: ServerRecord): SearchAttribute | null {
  const attr_id = text(entry.attr_id)
  if (attr_id === '') return null
  // Anything but an array gives no options, and the attribute itself is kept.
  const options = Array.isArray(entry.options)
    ? entry.options.map((option) => text(option)).filter((option) => option !== '')
    : []
  return { attr_id, attr_name: text(entry.attr_name), options }
}

function selectedOptionsOf(value: unknown): Record<string, string> {
  const selected: Record<string, string> = {}
  for (const [id, option] of Object.entries(record(value))) {
    const shown = text(option)
    // Empty options are left out, so a key in the result means that something is chosen.
    if (shown !== '') selected[id] = shown
  }
  return selected
}

/** `has_dada` is "set" for the brands (any true value) and must be 1 for the attributes. */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== 0 && value !== '0' && value !== false && value !== ''

/**
 * The two `has_dada` flags are read differently: a 2 counts as set for the brands but not for the
 * attributes.
 */
export function metadataOf(value: unknown): SearchMetadata {
  const meta = record(value)
  const brands = record(meta.search_brand_list)
  const attributes = record(meta.search_attributes_list)
  return {
    page_cur: whole(meta.page_cur, 0),
    page_total: whole(meta.page_total, 0),
    page_num: whole(meta.page_num, 0),
    page_cur_num: whole(meta.page_cur_num, 0),
    page_per: whole(meta.page_per, 0),
    search_parent_cat_list: { items: listOf(record(meta.search_parent_cat_list).items, categoryOf) },
    search_order_by_list: { items: listOf(record(meta.search_order_by_list).items, orderOf) },
    search_brand_list: {
      has_dada: isSet(brands.has_dada),
      name: text(brands.name),
      items: listOf(brands.items, brandOf),
    },
    search_attributes_list: {
      has_dada: whole(attributes.has_dada, 0) === 1,
      items: listOf(attributes.items, attributeOf),
      selected_options: selectedOptionsOf(attributes.selected_options),
    },
  }
}

/**
 * A missing `succeed` becomes 0, which the list handles as a failed search.
 */
export function searchAnswerOf(data: unknown): SearchAnswer {
  const fields = record(data)
  return {
    succeed: whole(fields.succeed, 0),
    goods_list: records(fields.goods_list),
    metadata: metadataOf(fields.metadata),
  }
}
