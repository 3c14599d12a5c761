/*
 * Checks the cart's arithmetic, order and tolerance of damaged data through its public methods.
 * The cart tests start from an empty in-memory store shared by three handles: the cart under test,
 * a storage service for writing values and the raw map for writing text. A test usually fills the
 * cart with addGoods, changes or damages something, then reads totals, counts and lists back.
 * Because the cart holds no state of its own, text written behind its back takes effect on the
 * next call, and an empty key list shows that nothing was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, createStorageService } from '../storage/StorageService'
import { cartIdentity, createCartStorage } from './CartStorage'
import { GoodsModel, type GoodsItem } from './GoodsModel'

/**
 * The base record has neither buy_number nor isSelectedOrder, so it is not orderable until
 * addGoods or a test supplies a quantity. Given fields are spread last and override the defaults.
 */
function goods(fields: Partial<GoodsItem> = {}): GoodsItem {
  return {
    act_id: 5,
    goods_id: 31,
    act_type: 1,
    goods_name: '华为 Mate 60',
    shop_price: '4999.00',
    is_vip: 0,
    ...fields,
  }
}

/**
 * The cart gets its default timers, so tests that wait for the order callback must fake the clock.
 */
function setup() {
  const memory = createMemoryStore()
  const storage = createStorageService(memory, () => {})
  return { memory, storage, cart: createCartStorage(storage) }
}

/**
 * Identities are rebuilt from the act_id and goods_id inside the records, not from the keys of the
 * ids map. A test that adds goods under other ids must therefore put the same ids into the record
 * too.
 */
const ids = (items: GoodsItem[]) => items.map((item) => cartIdentity(item.act_id, item.goods_id))

describe('GoodsModel', () => {
  // The Set drops repeated names, so 32 counts distinct fields; the first and last entries are
  // checked by position.
  it('declares 32 distinct fields, from has_launch_remind to surplus_percent', () => {
    expect(new Set(GoodsModel.goods).size).toBe(32)
    expect(GoodsModel.goods[0]).toBe('has_launch_remind')
    expect(GoodsModel.goods.at(-1)).toBe('surplus_percent')
  })
})

describe('cartIdentity', () => {
  // Numbers and texts must give the same identity, or one article could be held twice. An id of 0
  // stays in the text, because only null and undefined become empty.
  it.each([
    [5, 31, '531'],
    ['5', '31', '531'],
    [0, 31, '031'],
    ['12', 0, '120'],
  ])('joins activity %j and goods %j into %j', (actId, goodsId, expected) => {
    expect(cartIdentity(actId, goodsId)).toBe(expected)
  })
})

describe('CartStorage', () => {
  describe('adding goods', () => {
    // The second add spreads the held record, not the new one, so the new name is ignored and only
    // the quantity moves: 2 + 3 = 5.
    it('raises one item when the same goods is added twice', () => {
      const { cart } = setup()
      expect(cart.addGoods(5, 31, goods(), 2, 0)).toBe(2)
      expect(cart.addGoods(5, 31, goods({ goods_name: '新名字' }), 3, 0)).toBe(5)
      expect(cart.getAllGoods()).toEqual([goods({ buy_number: 5, isSelectedOrder: true })])
      expect(cart.getCartGoodsTotal()).toBe(5)
      expect(cart.getGoodsBuyTypeCount(5, 31, 0)).toBe(5)
    })

    // The goods id alone is not the key: 5 and 31 give 531, 6 and 31 give 631, each with its own
    // purchase count.
    it('keeps the same goods under two activities as two items', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods(), 1, 0)
      cart.addGoods(6, 31, goods({ act_id: 6 }), 2, 0)
      expect(ids(cart.getAllGoods())).toEqual(['531', '631'])
      expect(cart.getCartGoodsTotal()).toBe(3)
      expect(cart.getGoodsBuyTypeCount(5, 31, 0)).toBe(1)
      expect(cart.getGoodsBuyTypeCount(6, 31, 0)).toBe(2)
    })

    // Buy type 2 counts under the activity alone, key ending in 5, so 2 + 1 = 3 is read even for
    // goods 99, which was never added. The text '2' selects the same key as the number. Buy type 0
    // looks under 531, where nothing was written.
    it('shares one purchase count among the goods of an activity with buy type 2', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods({ buy_type: 2 }), 2, 2)
      cart.addGoods(5, 32, goods({ goods_id: 32, buy_type: 2 }), 1, '2')
      expect(cart.getGoodsBuyTypeCount(5, 31, 2)).toBe(3)
      expect(cart.getGoodsBuyTypeCount(5, 99, 2)).toBe(3)
      expect(cart.getGoodsBuyTypeCount(5, 31, 0)).toBe(0)
    })

    // The quantity is cut to a whole number first and falls back to 1 if that leaves 0: 2.7 adds
    // 2, while 0.5 becomes 0 and so adds 1. Negative and unreadable values count as 0 before the
    // fallback.
    it.each([
      [0, 1],
      [undefined, 1],
      ['', 1],
      ['abc', 1],
      [-2, 1],
      [0.5, 1],
      ['3', 3],
      [2.7, 2],
    ])('adds a quantity of %j as %d', (quantity, added) => {
      const { cart } = setup()
      expect(cart.addGoods(5, 31, goods(), quantity, 0)).toBe(added)
      expect(cart.getGoodsById(5, 31)?.buy_number).toBe(added)
    })

    it('counts a held item without a quantity as one piece', () => {
      const { cart, storage } = setup()
      cart.addGoods(5, 31, goods(), 1, 0)
      // Overwrites the item directly, since addGoods cannot store a quantity of 0. The next add
      // takes the held 0 as 1, giving 1 + 2 = 3.
      storage.set('_CART_GOODS_ITEM_531', goods({ buy_number: 0 }))
      cart.addGoods(5, 31, goods(), 2, 0)
      expect(cart.getGoodsById(5, 31)?.buy_number).toBe(3)
    })

    // addGoods sets the quantity and the selection on a copy; writing to the argument would change
    // the record its caller still shows.
    it('leaves the record of the page untouched', () => {
      const { cart } = setup()
      const shown = goods({ buy_number: 4, isSelectedOrder: false })
      cart.addGoods(5, 31, shown, 4, 0)
      expect(shown).toEqual(goods({ buy_number: 4, isSelectedOrder: false }))
    })

    // Ids are stored as they were given, so '6' stays a text in the entry.
    it('records buy type, activity and goods in the ids map, leaving out a missing buy type', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods(), 1, 0)
      cart.addGoods('6', '2', goods({ act_id: '6', goods_id: '2' }), 1, undefined)
      const map = cart.getGoodsIds()
      expect(map).toEqual({
        '531': { buy_type: 0, act_id: 5, goods_id: 31 },
        '62': { act_id: '6', goods_id: '2' },
      })
      // toEqual treats an undefined property as absent, so the key itself has to be checked
      // separately.
      expect(map?.['62']).not.toHaveProperty('buy_type')
    })
  })

  describe('the order of the cart', () => {
    // The order comes from the keys of the ids map. 12 and 310 are sorted as numbers although 310
    // was added first; 031 and A1 do not qualify as such keys and follow in the order added.
    it('lists whole-number identities first, ascending, then the others as added', () => {
      const { cart } = setup()
      cart.addGoods(0, 31, goods({ act_id: 0 }), 1, 0) // 031: leading zero
      cart.addGoods(3, 10, goods({ act_id: 3, goods_id: 10 }), 1, 0) // 310
      cart.addGoods('A', 1, goods({ act_id: 'A', goods_id: 1 }), 1, 0) // A1
      cart.addGoods(1, 2, goods({ act_id: 1, goods_id: 2 }), 1, 0) // 12
      expect(ids(cart.getAllGoods())).toEqual(['12', '310', '031', 'A1'])
    })

    // An object sorts only keys up to 4294967294 as numbers. 4294967295 is an ordinary text key,
    // so it stands with 07 in the order added.
    it('sorts identities below 2^32 − 1 by number and keeps larger ones in the order added', () => {
      const { cart } = setup()
      cart.addGoods(429496729, 5, goods({ act_id: 429496729, goods_id: 5 }), 1, 0) // 4294967295 = 2^32 − 1
      cart.addGoods(100, 1, goods({ act_id: 100, goods_id: 1 }), 1, 0) // 1001
      cart.addGoods(429496729, 4, goods({ act_id: 429496729, goods_id: 4 }), 1, 0) // 4294967294
      cart.addGoods(0, 7, goods({ act_id: 0, goods_id: 7 }), 1, 0) // 07
      expect(ids(cart.getAllGoods())).toEqual(['1001', '4294967294', '4294967295', '07'])
    })

    // Removal deletes the key from the map and the next add appends it, so 01 lands behind B1. 91
    // leads in either case because it sorts as a number.
    it('moves an identity that is not a whole number to the end when it is removed and added again', () => {
      const { cart } = setup()
      for (const actId of [0, 'B', 9]) cart.addGoods(actId, 1, goods({ act_id: actId, goods_id: 1 }), 1, 0)
      cart.removetGoodsById(0, 1, 0)
      cart.addGoods(0, 1, goods({ act_id: 0, goods_id: 1 }), 1, 0)
      expect(ids(cart.getAllGoods())).toEqual(['91', 'B1', '01'])
    })

    it('keeps its order over a restart of the app', () => {
      const { cart, storage } = setup()
      cart.addGoods(3, 10, goods({ act_id: 3, goods_id: 10 }), 1, 0)
      cart.addGoods(1, 2, goods({ act_id: 1, goods_id: 2 }), 1, 0)
      // A second cart over the same storage stands for the restarted app; it can know the order
      // only from the stored map.
      expect(ids(createCartStorage(storage).getAllGoods())).toEqual(['12', '310'])
    })
  })

  describe('changing a held item', () => {
    // The total moves by the difference, 6 − 2 + 4 = 8, while a count that belongs to one item is
    // simply set to the new quantity. The record is replaced whole, so the selection follows too.
    it('raises an item from 2 to 4 with the total and the purchase count', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods(), 2, 0)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 4, 0)
      const changed = goods({ buy_number: 4, isSelectedOrder: false })
      cart.setGoodsById(5, 31, changed, 0)
      expect(cart.getCartGoodsTotal()).toBe(8)
      expect(cart.getGoodsBuyTypeCount(5, 31, 0)).toBe(4)
      expect(cart.getGoodsById(5, 31)).toEqual(changed)
    })

    // The shared count has to be adjusted rather than overwritten: 3 − 2 + 4 = 5. Setting it to 4
    // would lose the one piece of goods 32.
    it('keeps the other goods of a buy-type-2 activity in the total and the count', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods(), 2, 2)
      cart.addGoods(5, 32, goods({ goods_id: 32 }), 1, 2)
      cart.setGoodsById(5, 31, goods({ buy_number: 4, isSelectedOrder: true }), 2)
      expect(cart.getCartGoodsTotal()).toBe(5)
      expect(cart.getGoodsBuyTypeCount(5, 32, 2)).toBe(5)
    })

    it('changes only the selection when the quantity stays', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods(), 3, 0)
      // The quantity as text '3' equals the held 3, so the difference is 0 and the total stays.
      cart.setGoodsById(5, 31, goods({ buy_number: '3', isSelectedOrder: false }), 0)
      expect(cart.getCartGoodsTotal()).toBe(3)
      expect(cart.getGoodsById(5, 31)?.isSelectedOrder).toBe(false)
    })

    it('changes nothing for goods that are not in the cart', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 2, 0)
      // A copy is needed, since the live map compared with itself would match whatever was
      // written.
      const before = new Map(memory.map)
      cart.setGoodsById(6, 31, goods({ act_id: 6, buy_number: 9 }), 0)
      expect(memory.map).toEqual(before)
    })
  })

  describe('removing goods', () => {
    it('lowers the total by the removed quantity and its purchase count to 0', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods(), 2, 0)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 3, 0)
      cart.removetGoodsById(5, 31, 0)
      expect(ids(cart.getAllGoods())).toEqual(['640'])
      expect(cart.getCartGoodsTotal()).toBe(3)
      expect(cart.getGoodsBuyTypeCount(5, 31, 0)).toBe(0)
      expect(cart.getGoodsBuyTypeCount(6, 40, 0)).toBe(3)
    })

    // The key covers both goods, so 3 − 2 leaves the one piece of goods 32.
    it('lowers a shared buy-type-2 count by the removed quantity only', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods(), 2, 2)
      cart.addGoods(5, 32, goods({ goods_id: 32 }), 1, 2)
      cart.removetGoodsById(5, 31, 2)
      expect(cart.getGoodsBuyTypeCount(5, 32, 2)).toBe(1)
    })

    // The first removal has already deleted 531 from the ids map. When the second one empties the
    // cart, only the purchase-count cache still names the activity's count key, so this fails if
    // the cache is not used for clearing.
    it('empties the cart and its store when the last item goes', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 2, 2)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 1, 0)
      cart.addGoodsOrderList(cart.getAllGoods())
      cart.removetGoodsById(5, 31, 2)
      cart.removetGoodsById(6, 40, 0)
      expect(cart.getAllGoods()).toEqual([])
      expect(cart.getCartGoodsTotal()).toBe(0)
      expect(cart.getGoodsBuyTypeCount(5, 31, 2)).toBe(0)
      expect([...memory.map.keys()]).toEqual([])
    })

    it('does nothing for goods that are not held', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 2, 0)
      const before = new Map(memory.map)
      cart.removetGoodsById(5, 32, 0)
      expect(memory.map).toEqual(before)
    })

    // After clearing, both readers give null, meaning nothing is stored, as opposed to an empty
    // map or list.
    it('empties everything with removeAllGoods, buy-type-2 counts and the order show list included', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 2, 2)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 1, 0)
      cart.addGoodsOrderList(cart.getAllGoods())
      cart.removeAllGoods()
      expect([...memory.map.keys()]).toEqual([])
      expect(cart.getGoodsIds()).toBeNull()
      expect(cart.getGoodsOrderShowList()).toBeNull()
    })
  })

  describe('the order lists', () => {
    // Faked before the cart is built, and restored after each test so that the other groups run on
    // real time.
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    // The list is in the store as soon as the call returns; only the callback waits. The other two
    // records are unselected and have no quantity. The order data keeps six fields, so the name
    // and weight are dropped.
    it('stores the selected items and hands both lists to the callback 1 ms later', () => {
      const { cart } = setup()
      const chosen = goods({ buy_number: 2, isSelectedOrder: true, goods_weight: '0.2' })
      const items = [chosen, goods({ goods_id: 32, isSelectedOrder: false }), goods({ goods_id: 33 })]
      const callback = vi.fn()
      cart.addGoodsOrderList(items, callback)
      expect(cart.getGoodsOrderShowList()).toEqual([chosen])
      expect(callback).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(callback).toHaveBeenCalledExactlyOnceWith(
        [chosen],
        [{ goods_id: 31, act_type: 1, act_id: 5, buy_number: 2, shop_price: '4999.00', is_vip: 0 }],
      )
    })

    // The older list must be overwritten, or goods from an earlier choice would remain. The result
    // is an empty list, not null, and the callback still runs.
    it('stores an empty list and hands two empty lists on when nothing is selected', () => {
      const { cart, storage } = setup()
      storage.set('CART_GOODS_ORDER_SHOW_LIST', [goods()])
      const callback = vi.fn()
      cart.addGoodsOrderList([goods({ isSelectedOrder: false })], callback)
      vi.advanceTimersByTime(1)
      expect(cart.getGoodsOrderShowList()).toEqual([])
      expect(callback).toHaveBeenCalledExactlyOnceWith([], [])
    })

    it('forgets the order show list on removeGoodsOrderAllList and keeps the cart', () => {
      const { cart } = setup()
      cart.addGoods(5, 31, goods(), 1, 0)
      cart.addGoodsOrderList(cart.getAllGoods())
      cart.removeGoodsOrderAllList()
      expect(cart.getGoodsOrderShowList()).toBeNull()
      expect(cart.getCartGoodsTotal()).toBe(1)
    })
  })

  describe('stored values that are not what they should be', () => {
    // The text goes into the memory store directly, past the storage service, so that broken JSON
    // can be tried. The add then starts from the value read: a stored "7" gives 7 + 2 = 9.
    it.each([
      ['missing', null, 0],
      ['not JSON', '{oops', 0],
      ['negative', '-4', 0],
      ['zero', '0', 0],
      ['a text that is not a number', '"many"', 0],
      ['a text that spells a number', '"7"', 7],
      ['a record', '{"n":3}', 0],
    ])('reads a total that is %s as %d', (_name, text, expected) => {
      const { cart, memory } = setup()
      if (text !== null) memory.setItem('CART_GOODS_BUY_TOTAL', text)
      expect(cart.getCartGoodsTotal()).toBe(expected)
      expect(cart.addGoods(5, 31, goods(), 2, 0)).toBe(expected + 2)
    })

    // Both keys are damaged because buy type 0 reads the one ending in 531 and buy type 2 the one
    // ending in 5.
    it.each([['{oops'], ['-1'], ['"x"'], ['[]']])('reads a purchase count stored as %s as 0', (text) => {
      const { cart, memory } = setup()
      memory.setItem('__GOODS_BUY_TYPE_531', text)
      memory.setItem('__GOODS_BUY_TYPE_5', text)
      expect(cart.getGoodsBuyTypeCount(5, 31, 0)).toBe(0)
      expect(cart.getGoodsBuyTypeCount(5, 31, 2)).toBe(0)
    })

    // A list is valid JSON but not a map from identity to entry, so it is rejected like broken
    // text.
    it.each([['{oops'], ['[{"act_id":5,"goods_id":31}]'], ['"531"'], ['null']])(
      'reads an ids map stored as %s as none and starts a new one on the next add',
      (text) => {
        const { cart, memory } = setup()
        memory.setItem('CART_GOODS_LIST_IDS', text)
        expect(cart.getGoodsIds()).toBeNull()
        expect(cart.getAllGoods()).toEqual([])
        cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 1, 0)
        expect(ids(cart.getAllGoods())).toEqual(['640'])
      },
    )

    // Removing 750 leaves 531 and 640 in the map, but neither has a readable record. The cart
    // decides by readable items, not by map keys, so it clears everything, the damaged entry of
    // 640 included.
    it('skips an identity whose item is missing or damaged, and empties the cart when no item is left', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 1, 0)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 2, 0)
      cart.addGoods(7, 50, goods({ act_id: 7, goods_id: 50 }), 3, 0)
      memory.removeItem('_CART_GOODS_ITEM_531')
      memory.setItem('_CART_GOODS_ITEM_640', '42')
      expect(ids(cart.getAllGoods())).toEqual(['750'])
      expect(cart.getGoodsById(6, 40)).toBeNull()
      cart.removetGoodsById(7, 50, 0)
      expect([...memory.map.keys()]).toEqual([])
    })

    // 1e308 is finite and passes a plain number check; it fails because it is not an exact whole
    // number.
    it.each<[string, Record<string, unknown>]>([
      ['a quantity that is not a number', { buy_number: 'abc' }],
      ['a negative quantity', { buy_number: -1 }],
      ['a quantity of 0', { buy_number: 0 }],
      ['a fractional quantity', { buy_number: 1.5 }],
      ['a quantity beyond exact whole numbers', { buy_number: 1e308 }],
      ['a price that is not a number', { shop_price: 'abc' }],
      ['no price', { shop_price: null }],
    ])('leaves an item with %s out of the list and the order, and keeps it stored', (_what, damage) => {
      vi.useFakeTimers()
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 1, 0)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40, shop_price: 30 }), 2, 0)
      const damaged = { ...goods({ isSelectedOrder: true }), ...damage } as GoodsItem
      memory.setItem('_CART_GOODS_ITEM_531', JSON.stringify(damaged))

      expect(ids(cart.getAllGoods())).toEqual(['640'])
      const callback = vi.fn()
      // The damaged record is passed in by hand, because getAllGoods already leaves it out and the
      // order's own check would otherwise go untested.
      const both = [damaged, ...cart.getAllGoods()]
      cart.addGoodsOrderList(both, callback)
      vi.advanceTimersByTime(1)
      expect(callback).toHaveBeenCalledExactlyOnceWith(
        [expect.objectContaining({ goods_id: 40 })],
        [{ goods_id: 40, act_type: 1, act_id: 6, buy_number: 2, shop_price: 30, is_vip: 0 }],
      )
      // getGoodsById does not filter by orderability, so the damaged record can still be read.
      expect(cart.getGoodsById(5, 31)).toMatchObject(damage)
      vi.useRealTimers()
    })

    // The unusable quantity counts as one piece, 1 + 2 = 3, and the unreadable price is replaced
    // by that of the goods being added.
    it('puts a sound quantity and price into a damaged item when its goods is added again', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 1, 0)
      memory.setItem('_CART_GOODS_ITEM_531', JSON.stringify(goods({ buy_number: 1e308, shop_price: 'abc' })))
      cart.addGoods(5, 31, goods(), 2, 0)
      expect(cart.getGoodsById(5, 31)).toMatchObject({ buy_number: 3, shop_price: '4999.00' })
      expect(ids(cart.getAllGoods())).toEqual(['531'])
    })

    // Broken text reads as not held, so the add takes the path for new goods and the quantity is
    // 2, not 3.
    it('stores a fresh item over a damaged one', () => {
      const { cart, memory } = setup()
      memory.setItem('_CART_GOODS_ITEM_531', '{oops')
      cart.addGoods(5, 31, goods(), 2, 0)
      expect(cart.getGoodsById(5, 31)).toEqual(goods({ buy_number: 2, isSelectedOrder: true }))
    })

    // Without the map the remaining items can no longer be listed, so removal resets the cart. The
    // count of 640 is still found through the cache.
    it('empties the cart when an item is removed while the ids map is lost', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 1, 0)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 1, 0)
      memory.removeItem('CART_GOODS_LIST_IDS')
      cart.removetGoodsById(5, 31, 0)
      expect(cart.getCartGoodsTotal()).toBe(0)
      expect(cart.getGoodsBuyTypeCount(6, 40, 0)).toBe(0)
    })

    // The entries of the ids map carry the buy type, so the activity's key for goods 31 can be
    // rebuilt from them when the cache is unreadable.
    it('clears the purchase counts of the cart even when their cache is lost', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 2, 2)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 1, 0)
      memory.setItem('GOODS_BUY_TYPE_CACHE', '{oops')
      cart.removeAllGoods()
      expect([...memory.map.keys()]).toEqual([])
    })

    // Removing 5 from a stored total of 2 stops at 0. In the second half −3 reads as 0, taking off
    // the held 1 also stops at 0, and only then is the new 3 added, giving 3 rather than 2.
    it('never lets the total fall below 0', () => {
      const { cart, memory } = setup()
      cart.addGoods(5, 31, goods(), 5, 0)
      cart.addGoods(6, 40, goods({ act_id: 6, goods_id: 40 }), 1, 0)
      memory.setItem('CART_GOODS_BUY_TOTAL', '2')
      cart.removetGoodsById(5, 31, 0)
      expect(cart.getCartGoodsTotal()).toBe(0)
      memory.setItem('CART_GOODS_BUY_TOTAL', '-3')
      cart.setGoodsById(6, 40, goods({ act_id: 6, goods_id: 40, buy_number: 3 }), 0)
      expect(cart.getCartGoodsTotal()).toBe(3)
    })

    // An object with numbered keys resembles a list but is not an array, so callers get null
    // instead of something they cannot iterate.
    it('reads an order show list that is not a list as none', () => {
      const { cart, memory } = setup()
      memory.setItem('CART_GOODS_ORDER_SHOW_LIST', '{"0":{}}')
      expect(cart.getGoodsOrderShowList()).toBeNull()
    })
  })
})
