/*
 * Checks how rows of a windowed list keep their slots, and which rows are then rendered from them.
 * `createRowSlots` is called several times in a row per case, because each answer depends on the
 * calls before it. `createRowLayout` builds on those slots, so its tests also cover what a slot
 * remembers between calls: the item and offset of an idle slot, and the array handed back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createRowLayout, createRowSlots, type RowSlots } from './rowSlots'

const layout = (slots: number[], idle: number[] = []): RowSlots => ({ slots, idle })

describe('createRowSlots', () => {
  it.each([
    {
      case: 'a row scrolled in takes the slot of the row scrolled out; the others keep theirs',
      calls: [
        [10, 11, 12, 13],
        [11, 12, 13, 14],
        [12, 13, 14, 15, 16],
      ],
      layouts: [layout([0, 1, 2, 3]), layout([1, 2, 3, 0]), layout([2, 3, 0, 1, 4])],
    },
    {
      case: 'a row going out a frame before the next comes in leaves its slot idle for it',
      calls: [
        [10, 11, 12],
        [11, 12],
        [11, 12, 13],
      ],
      layouts: [layout([0, 1, 2]), layout([1, 2], [0]), layout([1, 2, 0])],
    },
    {
      case: 'scrolling back up reuses the slots freed at the bottom',
      calls: [
        [5, 6, 7],
        [3, 4, 5],
      ],
      layouts: [layout([0, 1, 2]), layout([1, 2, 0])],
    },
    {
      case: 'a jump to rows never laid out keeps the slots in use, so no row is rebuilt',
      calls: [
        [0, 1, 2],
        [500, 501, 502],
      ],
      layouts: [layout([0, 1, 2]), layout([0, 1, 2])],
    },
    {
      case: 'fewer rows, then more: the idle slots come back before new ones',
      calls: [
        [0, 1, 2, 3],
        [2, 3],
        [2, 3, 4, 5, 6],
      ],
      layouts: [layout([0, 1, 2, 3]), layout([2, 3], [0, 1]), layout([2, 3, 0, 1, 4])],
    },
    {
      case: 'an empty list gives every slot up, and the next rows start again from slot 0',
      calls: [[7, 8, 9], [], [3, 4]],
      layouts: [layout([0, 1, 2]), layout([]), layout([0, 1])],
    },
  ])('$case', ({ calls, layouts }) => {
    // One function serves the whole case: it holds the slots between calls. In the first case row
    // 10 leaves slot 0, so row 14 gets slot 0, and later 15 gets 1 and 16 opens slot 4.
    const slotsOf = createRowSlots()
    expect(calls.map((indexes) => slotsOf(indexes))).toEqual(layouts)
  })
})

describe('createRowLayout', () => {
  const goods = Array.from({ length: 50 }, (_, index) => `goods ${index}`)
  // Rows are 100 px apart by index, so `laidOut(1, 3)` gives indexes 1, 2, 3 at 100, 200, 300.
  const laidOut = (first: number, count: number) =>
    Array.from({ length: count }, (_, at) => ({ index: first + at, start: (first + at) * 100 }))
  const view = (rows: ReturnType<ReturnType<typeof createRowLayout<string>>>) =>
    rows.map(({ slot, start, item, isIdle }) => `${slot}:${item}@${start}${isIdle ? ' idle' : ''}`)

  it('renders the rows in slot order, the row scrolled in in the slot of the one scrolled out', () => {
    const layoutOf = createRowLayout<string>()
    layoutOf(laidOut(0, 3), goods)
    expect(view(layoutOf(laidOut(1, 3), goods))).toEqual(['0:goods 3@300', '1:goods 1@100', '2:goods 2@200'])
  })

  it('hands back the same rows while nothing comes in or goes out, new ones when the goods change', () => {
    const layoutOf = createRowLayout<string>()
    const first = layoutOf(laidOut(4, 3), goods)
    // `toBe` asks for the very same array, since an equal copy would still make the list render
    // again.
    expect(layoutOf(laidOut(4, 3), goods)).toBe(first)
    const other = goods.map((name) => `${name}'`)
    expect(view(layoutOf(laidOut(4, 3), other))).toEqual([
      "0:goods 4'@400",
      "1:goods 5'@500",
      "2:goods 6'@600",
    ])
  })

  it('keeps an idle slot with the goods and place it had, and forgets all once nothing is laid out', () => {
    const layoutOf = createRowLayout<string>()
    layoutOf(laidOut(0, 3), goods)
    expect(view(layoutOf(laidOut(1, 2), goods))).toEqual([
      '0:goods 0@0 idle',
      '1:goods 1@100',
      '2:goods 2@200',
    ])
    // The empty layout must also clear the idle slots. Otherwise the single row below would come
    // back with slots 1 and 2 idle beside it, still holding goods 1 and 2.
    expect(layoutOf([], goods)).toEqual([])
    expect(view(layoutOf(laidOut(7, 1), goods))).toEqual(['0:goods 7@700'])
  })
})
