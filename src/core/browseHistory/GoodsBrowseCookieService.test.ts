import { describe, expect, it } from 'vitest'
import { createMemoryStore, createStorageService } from '../storage/StorageService'
import type { GoodsItem } from '../cart/GoodsModel'
import { createGoodsBrowseCookieService } from './GoodsBrowseCookieService'

function setup() {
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
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('GoodsBrowseCookieService', () => {
  it('lists goods ids 7, 12, 305 in that order whatever the order of viewing', () => {
    const { history } = setup()
    view(history, [305, 7, 12])
    expect(listed(history)).toEqual([7, 12, 305])
  })

  it('lists ids that are not whole numbers after the whole numbers, in the order viewed', () => {
    const { history } = setup()
    view(history, ['b2', 40, '007', 3])
    expect(listed(history)).toEqual([3, 40, 'b2', '007'])
  })

  it('keeps one entry with the newer record when the same goods is viewed twice', () => {
    const { history, storage } = setup()
    view(history, [7, 12])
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
      _GOODS_BROWSE_COOKIE_IDS: '{"7":7,"12":12}',
      GOODS_BROWSE_COOKIE_LENGTH: '2',
    })
  })

  it('removes the lowest id when a 51st distinct goods is viewed, keeping 50', () => {
    const { history, storage } = setup()
    view(history, range(1, 50))
    view(history, [51])
    expect(listed(history)).toEqual(range(2, 50))
    expect(storage.get('GOODS_BROWSE_COOKIE_1')).toBeNull()
    expect(storage.get('GOODS_BROWSE_COOKIE_LENGTH')).toBe(50)
  })

  it('may remove the goods viewed just before, when it has the lowest id', () => {
    const { history } = setup()
    view(history, range(101, 50))
    view(history, [7])
    expect(listed(history)).toEqual([7, ...range(102, 49)])
    view(history, [8])
    expect(listed(history)).toEqual([8, ...range(102, 49)])
  })

  it('removes the first id added among ids that are not whole numbers', () => {
    const { history } = setup()
    view(
      history,
      range(0, 50).map((i) => `g${i}`),
    )
    view(history, ['g50'])
    expect(listed(history)).toEqual(range(1, 50).map((i) => `g${i}`))
  })

  it('keeps within 50 entries when the stored count is lost', () => {
    const { history, memory } = setup()
    view(history, range(1, 50))
    memory.removeItem('GOODS_BROWSE_COOKIE_LENGTH')
    view(history, [60])
    expect(listed(history)).toEqual([...range(2, 49), 60])
  })

  it('leaves out an id whose record is missing or damaged', () => {
    const { history, memory } = setup()
    view(history, [1, 2, 3])
    memory.removeItem('GOODS_BROWSE_COOKIE_1')
    memory.setItem('GOODS_BROWSE_COOKIE_2', '{oops')
    expect(listed(history)).toEqual([3])
  })

  it.each([['{oops'], ['[7]'], ['12']])('reads an id map stored as %s as an empty history', (text) => {
    const { history, memory } = setup()
    memory.setItem('_GOODS_BROWSE_COOKIE_IDS', text)
    expect(history.getCookies()).toEqual([])
    view(history, [9])
    expect(listed(history)).toEqual([9])
  })

  it('records nothing without a goods id', () => {
    const { history, memory } = setup()
    history.addCookie(undefined, record(1))
    history.addCookie('', record(1))
    expect(memory.map.size).toBe(0)
  })
})
