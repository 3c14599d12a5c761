/** The slots of one layout: one per laid-out row (in the order given), and the slots idle now. */
export interface RowSlots {
  slots: number[]
  idle: number[]
}

/**
 * Slots for the rows a windowed list lays out: a row keeps its slot while it stays laid out, and a
 * row that comes in takes the lowest slot no row holds. Keyed by slot, a fling reuses the rows'
 * components with new values instead of building a row's components for every row that comes in.
 * A slot stays (idle) while no row needs it: the rows laid out are one more or one fewer as the
 * list moves, and the row going out at one end often leaves a frame before the next comes in at
 * the other. Idle slots are given up when no row is laid out. The indexes are each given once.
 */
export function createRowSlots(): (indexes: readonly number[]) => RowSlots {
  let slotOf = new Map<number, number>()
  let size = 0
  return (indexes) => {
    if (!indexes.length) {
      slotOf = new Map()
      size = 0
      return { slots: [], idle: [] }
    }
    const next = new Map<number, number>()
    const taken = new Set<number>()
    for (const index of indexes) {
      const slot = slotOf.get(index)
      if (slot !== undefined) {
        next.set(index, slot)
        taken.add(slot)
      }
    }
    let free = 0
    const slots = indexes.map((index) => {
      const kept = next.get(index)
      if (kept !== undefined) return kept
      while (taken.has(free)) free += 1
      taken.add(free)
      next.set(index, free)
      return free
    })
    slotOf = next
    size = Math.max(size, taken.size === 0 ? 0 : Math.max(...taken) + 1)
    const idle: number[] = []
    for (let slot = 0; slot < size; slot += 1) if (!taken.has(slot)) idle.push(slot)
    return { slots, idle }
  }
}

/** A row of the list as rendered: its slot, its place in px, what it shows, whether it is idle. */
export interface LaidOutRow<T> {
  slot: number
  start: number
  item: T
  isIdle: boolean
}

const isSameRow = <T>(a: LaidOutRow<T> | undefined, b: LaidOutRow<T>) =>
  a !== undefined && a.slot === b.slot && a.start === b.start && a.item === b.item && a.isIdle === b.isIdle

/**
 * The rows to render for each layout of the windowed list (the rows laid out, by index and
 * place), in slot order, so that a row never moves in the page: each is placed by its own offset.
 * An idle slot keeps the goods and the place it had, unseen, so that it has nothing to redo (a
 * row taken out of the layout would be laid out anew each time it comes back). The list asks on
 * every scroll frame; the same array comes back until a row comes in or goes out, so that
 * nothing renders again in between.
 */
export function createRowLayout<T>(): (
  shown: readonly { index: number; start: number }[],
  items: readonly T[],
) => LaidOutRow<T>[] {
  const slotsOf = createRowSlots()
  const lastBySlot = new Map<number, { item: T; start: number }>()
  let previous: LaidOutRow<T>[] = []
  return (shown, items) => {
    const { slots, idle } = slotsOf(shown.map((row) => row.index))
    if (!slots.length) lastBySlot.clear()
    const bySlot: LaidOutRow<T>[] = []
    shown.forEach(({ index, start }, at) => {
      const slot = slots[at]!
      const item = items[index]!
      lastBySlot.set(slot, { item, start })
      bySlot[slot] = { slot, start, item, isIdle: false }
    })
    for (const slot of idle) {
      const last = lastBySlot.get(slot)
      if (last) bySlot[slot] = { slot, ...last, isIdle: true }
    }
    const next = bySlot.filter(Boolean)
    const isUnchanged =
      previous.length === next.length && next.every((row, at) => isSameRow(previous[at], row))
    if (!isUnchanged) previous = next
    return previous
  }
}
