// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { browserTimers } from '@/core/clock'
import { servicesPlugin } from '../images/services.fixture'
import ToggleControl from './toggleControl.vue'
import ToggleItem from './toggleItem.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The index and the titles are refs read in the render function, so a test can change either after
 * mounting, as a parent would.
 */
function mountBar(titles: string[], index: number) {
  const selected = vi.fn()
  const setIndex = ref(index)
  const shown = ref(titles)
  const Bar = defineComponent(
    () => () =>
      h(ToggleControl, { setSelectedIndex: setIndex.value, onSelect: selected }, () =>
        shown.value.map((title, i) => h(ToggleItem, { key: `${i}:${title}`, title, data: { n: i } })),
      ),
  )
  const wrapper = mount(Bar, { global: { plugins: [servicesPlugin({ timers: browserTimers })] } })
  const active = () => wrapper.findAll('.toggle-item').map((item) => item.classes('active'))
  return { wrapper, selected, setIndex, shown, active }
}

describe('toggle bar', () => {
  it('selects entry 0 once the entries exist, and not again when 0 is set later', async () => {
    // Nothing is remembered at the start, so even index 0 differs from it and is selected 100 ms
    // after the entries appear.
    const { selected, setIndex, active } = mountBar(['数码', '居家', '美食'], 0)
    await vi.advanceTimersByTimeAsync(100)
    expect(selected).toHaveBeenCalledTimes(1)
    expect(selected).toHaveBeenLastCalledWith({ index: 0, title: '数码', data: { n: 0 } })
    setIndex.value = 2
    await vi.advanceTimersByTimeAsync(100)
    expect(active()).toEqual([false, false, true])
    // `indexChanged` ignores 0, so entry 2 stays active and `selected` keeps its two calls, even
    // after twice the delay.
    setIndex.value = 0
    await vi.advanceTimersByTimeAsync(200)
    expect(selected).toHaveBeenCalledTimes(2)
    expect(active()).toEqual([false, false, true])
  })

  it('selects none for an index without an entry', async () => {
    // The delayed selection does run for -1, but finds no entry at that index and changes nothing.
    const { selected, active } = mountBar(['数码', '居家'], -1)
    await vi.advanceTimersByTimeAsync(200)
    expect(selected).not.toHaveBeenCalled()
    expect(active()).toEqual([false, false])
  })

  it('reports a tap on the next turn, and nothing for a tap on the selected entry', async () => {
    const { wrapper, selected } = mountBar(['数码', '居家'], 0)
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.findAll('.toggle-item')[1]!.trigger('click')
    // Still the one call from the initial selection: the tap waits for the next turn.
    expect(selected).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(selected).toHaveBeenLastCalledWith({ index: 1, title: '居家', data: { n: 1 } })
    // Entry 1 is active by now, so `select` returns before it reports.
    await wrapper.findAll('.toggle-item')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(selected).toHaveBeenCalledTimes(2)
  })

  // Entries are looked up by title, so a tap on the third finds the first '数码' at index 0, while
  // the data comes from the tapped entry, n = 2. Starting on index 1 keeps that first entry
  // inactive, or the tap would be ignored.
  it('marks the first of two equal titles and reports its index with the tapped one’s data', async () => {
    const { wrapper, selected, active } = mountBar(['数码', '居家', '数码'], 1)
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.findAll('.toggle-item')[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(selected).toHaveBeenLastCalledWith({ index: 0, title: '数码', data: { n: 2 } })
    // The entry turns active only after `onSelect` has run, and the class follows with the next
    // render.
    await nextTick()
    expect(active()).toEqual([true, false, false])
  })
})
