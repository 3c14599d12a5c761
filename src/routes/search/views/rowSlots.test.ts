import { describe, expect, it } from 'vitest'
import { createRowSlots, type RowSlots } from './rowSlots'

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
    const slotsOf = createRowSlots()
    expect(calls.map((indexes) => slotsOf(indexes))).toEqual(layouts)
  })
})
