import { shallowRef, type Ref } from 'vue'

/** A changed `setSelectedIndex` (or the first entries) is selected this much later. */
export const TOGGLE_SELECT_DELAY_MS = 100

export interface ToggleEntry<D = unknown> {
  title: string
  data: D
  isActive: Ref<boolean>
}

export interface ToggleSelection<D = unknown> {
  index: number
  title: string
  data: D
}

export interface ToggleTimers {
  after(ms: number, fn: () => void): () => void
  nextTurn(fn: () => void): void
}

/** The toggle bar's rules without the DOM: entries in creation order, one of them active. */
export function createToggleBar<D = unknown>(
  onSelect: (selection: ToggleSelection<D>) => void,
  timers: ToggleTimers,
) {
  const entries = shallowRef<ToggleEntry<D>[]>([])
  /** The index remembered last; undefined until something is selected or asked for. */
  let remembered: number | undefined

  function select(title: string | undefined, data: D) {
    const index = entries.value.findIndex((entry) => entry.title === title)
    const entry = entries.value[index]
    if (!entry || entry.isActive.value) return
    for (const other of entries.value) other.isActive.value = false
    remembered = index
    onSelect({ index, title: entry.title, data })
    entry.isActive.value = true
  }

  function selectLater(index: number) {
    remembered = index
    timers.after(TOGGLE_SELECT_DELAY_MS, () => {
      const entry = entries.value[index]
      if (entry) select(entry.title, entry.data)
    })
  }

  return {
    entries,
    add(entry: ToggleEntry<D>) {
      entries.value = [...entries.value, entry]
      return () => (entries.value = entries.value.filter((other) => other !== entry))
    },
    /** A tap on an item: selected on the next turn of the event loop. */
    tap(entry: ToggleEntry<D>) {
      timers.nextTurn(() => select(entry.title, entry.data))
    },
    /** `setSelectedIndex` changed. */
    indexChanged(index: number) {
      if (index !== 0 && index !== remembered) selectLater(index)
    },
    /** The list of titles changed. */
    entriesChanged(setSelectedIndex: number) {
      if (entries.value.length > 0 && remembered !== setSelectedIndex) selectLater(setSelectedIndex)
    },
  }
}
