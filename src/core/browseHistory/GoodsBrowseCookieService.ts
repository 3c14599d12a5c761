import type { StorageService } from '../storage/StorageService'
import type { GoodsItem, NumberLike } from '../cart/GoodsModel'
import { isRecord } from '../records'

/**
 * The local browse history: the goods records of the last 50 distinct goods opened on the
 * details page. Stored values that are damaged read as an empty history and never throw.
 */

export const GOODS_BROWSE_COOKIE_LENGTH = 'GOODS_BROWSE_COOKIE_LENGTH'
export const GOODS_BROWSE_COOKIE_IDS = '_GOODS_BROWSE_COOKIE_IDS'
export const GOODS_BROWSE_COOKIE_PREFIX = 'GOODS_BROWSE_COOKIE_'
export const GOODS_BROWSE_MAX_ENTRIES = 50

/**
 * The ids of the history, newest view first: the order it is listed in, and the far end is the
 * oldest view, evicted first. Kept under the same key as before, whose old form (goods id to the
 * same id, an object) could not keep an order: an object lists whole-number keys ascending.
 */
export type BrowseIds = NumberLike[]

export interface GoodsBrowseCookieService {
  /** Records one view of a goods entry: it becomes the newest; viewing it again replaces its record. */
  addCookie(goodsId: NumberLike | null | undefined, goods: GoodsItem): void
  /** The stored goods records, newest view first. */
  getCookies(): GoodsItem[]
}

const isId = (value: unknown): value is NumberLike =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

export function createGoodsBrowseCookieService(storage: StorageService): GoodsBrowseCookieService {
  const recordKey = (id: NumberLike) => GOODS_BROWSE_COOKIE_PREFIX + String(id)

  /**
   * The stored ids, newest first, each once. A history of the old form (an id map) is read without
   * loss, its key order taken as oldest first, as its eviction took it (its ids other than whole
   * numbers are in the order they were viewed); the next view stores the new form. Anything else
   * reads as an empty history.
   */
  function readIds(): BrowseIds {
    const stored = storage.get(GOODS_BROWSE_COOKIE_IDS)
    const ids: unknown[] = Array.isArray(stored)
      ? stored
      : isRecord(stored)
        ? Object.keys(stored)
            .map((key) => (isId(stored[key]) && String(stored[key]) === key ? stored[key] : key))
            .reverse()
        : []
    const seen = new Set<string>()
    return ids.filter((id): id is NumberLike => {
      if (!isId(id) || seen.has(String(id))) return false
      seen.add(String(id))
      return true
    })
  }

  return {
    addCookie(goodsId, goods) {
      // Without an id or a record there is nothing to list, and no "GOODS_BROWSE_COOKIE_undefined".
      if (goodsId === null || goodsId === undefined || String(goodsId) === '' || !isRecord(goods)) return
      const id = String(goodsId)
      const ids = readIds().filter((held) => String(held) !== id)
      // The ids, not the stored count, say how many entries there are: a count that was lost or
      // damaged must not let the history grow past its limit.
      while (ids.length >= GOODS_BROWSE_MAX_ENTRIES) storage.remove(recordKey(ids.pop() as NumberLike))
      storage.set(recordKey(id), goods)
      ids.unshift(goodsId)
      storage.set(GOODS_BROWSE_COOKIE_IDS, ids)
      storage.set(GOODS_BROWSE_COOKIE_LENGTH, ids.length)
    },

    getCookies() {
      const records: GoodsItem[] = []
      for (const id of readIds()) {
        const record = storage.get(recordKey(id))
        // An id whose record is missing or damaged is left out rather than listed as an empty row.
        if (isRecord(record)) records.push(record as GoodsItem)
      }
      return records
    },
  }
}
