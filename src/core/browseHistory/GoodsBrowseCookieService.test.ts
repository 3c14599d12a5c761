/*
 * Checks the browsing history of goods: newest view first, one entry per goods, at most 50
 * entries. Each test builds its own in-memory store, records views oldest first, and reads the
 * list back through the service or looks at the stored keys. Some tests change the raw entries
 * behind the service, to show how it copes with a lost count, another layout of the ids, or
 * damaged text.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStore, createStorageService } from '../storage/StorageService'
import type { GoodsItem } from '../cart/GoodsModel'
import { createGoodsBrowseCookieService } from './GoodsBrowseCookieService'

function setup() {
  // Both handles work on the same data: the memory store shows raw text, while the storage service
  // returns parsed values, such as the number 2 for "2".
  const memory = createMemoryStore()
  const storage = createStorageService(memory, () => {})
  return { memory, storage, history: createGoodsBrowseCookieService(storage) }
}

const record = (goodsId: number | string, fields: Partial<GoodsItem> = {}): GoodsItem => ({
  goods_id: goodsId,
  goods_name: `商品${goodsId}`,
  shop_price: '99.00',
  ...fields,
})

function view(history: ReturnType<typeof setup>['history'], goodsIds: Array<number | string>) {
  for (const id of goodsIds) history.addCookie(id, record(id))
}

const listed = (history: ReturnType<typeof setup>['history']) =>
  history.getCookies().map((goods) => goods.goods_id)
/**
 * The second argument is a count, not an end: range(2, 49) runs from 2 to 50.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('GoodsBrowseCookieService', () => {
  it.each([
    ['whole-number ids', [305, 7, 12], [12, 7, 305]],
    ['ids of every kind', ['b2', 40, '007', 3], [3, '007', 40, 'b2']],
  ])('lists %s newest view first', (_what, viewed, expected) => {
    const { history } = setup()
    view(history, viewed)
    expect(listed(history)).toEqual(expected)
  })

  it('moves a goods viewed again to the front with its newer record, keeping one entry', () => {
    const { history, storage } = setup()
    view(history, [7, 12])
    // The id is given as text here and was a number before; both must name the same entry.
    history.addCookie('7', record(7, { shop_price: '89.00' }))
    expect(history.getCookies()).toEqual([record(7, { shop_price: '89.00' }), record(12)])
    expect(storage.get('GOODS_BROWSE_COOKIE_LENGTH')).toBe(2)
  })

  it('keeps the keys the history is stored under', () => {
    const { history, memory } = setup()
    view(history, [12, 7])
    expect(Object.fromEntries(memory.map)).toEqual({
      GOODS_BROWSE_COOKIE_12: JSON.stringify(record(12)),
      GOODS_BROWSE_COOKIE_7: JSON.stringify(record(7)),
      _GOODS_BROWSE_COOKIE_IDS: '[7,12]',
      GOODS_BROWSE_COOKIE_LENGTH: '2',
    })
  })

  // The kept ids are written in viewing order and reversed for the comparison. In the first case 1
  // to 50 are full, 51 pushes out 1, and 2 to 50 remain behind it.
  it.each([
    ['ascending ids', range(1, 50), 51, range(2, 49)],
    // The goods with the lowest id, viewed just before, stays: the oldest view goes.
    ['a low id viewed last', [...range(101, 49), 7], 8, [...range(102, 48), 7]],
    [
      'ids that are not whole numbers',
      range(0, 50).map((i) => `g${i}`),
      'g50',
      range(1, 49).map((i) => `g${i}`),
    ],
  ])('evicts the oldest view at the 51st distinct goods (%s), keeping 50', (_what, viewed, next, kept) => {
    const { history, storage } = setup()
    view(history, viewed)
    view(history, [next])
    expect(listed(history)).toEqual([next, ...[...kept].reverse()])
    // Eviction has to remove the goods' own record as well as its id, or records would pile up in
    // the store.
    expect(storage.get(`GOODS_BROWSE_COOKIE_${viewed[0]}`)).toBeNull()
    expect(storage.get('GOODS_BROWSE_COOKIE_LENGTH')).toBe(50)
  })

  it('does not evict a goods viewed again before the 51st', () => {
    const { history } = setup()
    // Viewing 1 again moves it to the front and leaves 2 as the oldest, so 51 evicts 2 and 3 to 50
    // remain.
    view(history, [...range(1, 50), 1, 51])
    expect(listed(history)).toEqual([51, 1, ...range(3, 48).reverse()])
  })

  it('keeps within 50 entries when the stored count is lost', () => {
    const { history, memory } = setup()
    view(history, range(1, 50))
    // The id list still holds 50 ids, so the limit must hold without the count: 60 comes in and 1
    // goes.
    memory.removeItem('GOODS_BROWSE_COOKIE_LENGTH')
    view(history, [60])
    expect(listed(history)).toEqual([60, ...range(2, 49).reverse()])
  })

  it('reads a history stored as an id map without loss, then stores it in viewing order', () => {
    const { history, memory } = setup()
    for (const id of [3, 12, 'b2']) memory.setItem(`GOODS_BROWSE_COOKIE_${id}`, JSON.stringify(record(id)))
    // An object lists whole-number keys in ascending order before other keys, giving 3, 12, b2;
    // read newest first, that is b2, 12, 3.
    memory.setItem('_GOODS_BROWSE_COOKIE_IDS', '{"3":3,"12":12,"b2":"b2"}')
    memory.setItem('GOODS_BROWSE_COOKIE_LENGTH', '3')
    expect(listed(history)).toEqual(['b2', 12, 3])
    view(history, [5])
    expect(listed(history)).toEqual([5, 'b2', 12, 3])
    expect(memory.getItem('_GOODS_BROWSE_COOKIE_IDS')).toBe('[5,"b2",12,3]')
  })

  it('leaves out an id whose record is missing or damaged', () => {
    const { history, memory } = setup()
    view(history, [1, 2, 3])
    memory.removeItem('GOODS_BROWSE_COOKIE_1')
    // Both ids are still in the stored list; one record is absent and the other cannot be parsed,
    // and neither may break the reading of the third.
    memory.setItem('GOODS_BROWSE_COOKIE_2', '{oops')
    expect(listed(history)).toEqual([3])
  })

  // The first text is not JSON at all; the others parse, but to a number, a text and null instead
  // of a collection of ids. A later view must still be recorded.
  it.each([['{oops'], ['12'], ['"7"'], ['null']])(
    'reads an id map stored as %s as an empty history',
    (text) => {
      const { history, memory } = setup()
      memory.setItem('_GOODS_BROWSE_COOKIE_IDS', text)
      expect(history.getCookies()).toEqual([])
      view(history, [9])
      expect(listed(history)).toEqual([9])
    },
  )

  it('records nothing without a goods id', () => {
    const { history, memory } = setup()
    history.addCookie(undefined, record(1))
    history.addCookie('', record(1))
    // An empty store shows that not even the id list or the count was written.
    expect(memory.map.size).toBe(0)
  })
})
