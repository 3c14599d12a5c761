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
 * Goods id to the same id. Its key order is the history's order and eviction order: whole-number
 * ids (below 2^32 − 1, no leading zero) first, ascending, then the others as added, which is the
 * key order of a JavaScript object, kept through the JSON text of the store.
 */
export type BrowseIdsMap = Record<string, NumberLike>

export interface GoodsBrowseCookieService {
  /** Records one viewed goods entry; viewing it again replaces its record. */
  addCookie(goodsId: NumberLike | null | undefined, goods: GoodsItem): void
  /** The stored goods records in the key order of the id map. */
  getCookies(): GoodsItem[]
}

export function createGoodsBrowseCookieService(storage: StorageService): GoodsBrowseCookieService {
  const recordKey = (id: string) => GOODS_BROWSE_COOKIE_PREFIX + id

  function readMap(): BrowseIdsMap | null {
    const map = storage.get(GOODS_BROWSE_COOKIE_IDS)
    return isRecord(map) ? (map as BrowseIdsMap) : null
  }

  return {
    addCookie(goodsId, goods) {
      // Without an id or a record there is nothing to list, and no "GOODS_BROWSE_COOKIE_undefined".
      if (goodsId === null || goodsId === undefined || String(goodsId) === '' || !isRecord(goods)) return
      const id = String(goodsId)
      const map = readMap() ?? {}
      if (Object.hasOwn(map, id)) {
        storage.set(recordKey(id), goods)
        return
      }
      // The id map, not the stored count, says how many entries there are: a count that was lost
      // or damaged must not let the history grow past its limit.
      const held = Object.keys(map)
      while (held.length >= GOODS_BROWSE_MAX_ENTRIES) {
        const oldest = held.shift() as string
        delete map[oldest]
        storage.remove(recordKey(oldest))
      }
      storage.set(recordKey(id), goods)
      map[id] = goodsId
      storage.set(GOODS_BROWSE_COOKIE_IDS, map)
      storage.set(GOODS_BROWSE_COOKIE_LENGTH, held.length + 1)
    },

    getCookies() {
      const records: GoodsItem[] = []
      for (const id of Object.keys(readMap() ?? {})) {
        const record = storage.get(recordKey(id))
        // An id whose record is missing or damaged is left out rather than listed as an empty row.
        if (isRecord(record)) records.push(record as GoodsItem)
      }
      return records
    },
  }
}
