import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createPagedList, isRefreshAllowed, pageItems, triggerDistancePx } from './pullListLogic'

/** A screen's item field and the list's two controls, as a list sees them. */
function screen(initial: string[] | null = []) {
  const signals: string[] = []
  // Held in an object because the list swaps the whole array: reading the field afresh on each
  // call lets the next page build on the last result.
  const state = { items: initial }
  const list = createPagedList<string>({
    items: () => state.items,
    replaceItems: (items) => (state.items = items),
    loadFinished: () => signals.push('load finished'),
    refreshFinished: () => signals.push('refresh finished'),
    after: browserTimers.after,
  })
  return { state, signals, list }
}

describe('taking over a page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each page has its own timer: the first is taken at 0 and due at 1000, the second is taken at
  // 400 and due at 1400. Time stops at 999, 1000 and 1400 to show that neither page delays nor
  // absorbs the other's signal.
  it('appends each page in order and ends the trigger busy state 1000 ms after each', () => {
    const { state, signals, list } = screen()
    list.loadMore(() => {})
    list.takePage(['a', 'b'])
    vi.advanceTimersByTime(400)
    list.takePage(['c'])
    expect(state.items).toEqual(['a', 'b', 'c'])
    vi.advanceTimersByTime(599)
    expect(signals).toEqual([])
    vi.advanceTimersByTime(1)
    expect(signals).toEqual(['load finished'])
    vi.advanceTimersByTime(400)
    expect(signals).toEqual(['load finished', 'load finished'])
  })

  // JavaScript lists integer-like keys first in ascending order, then the other keys as inserted,
  // so 1 comes before 2 although it is written after it.
  it('appends the values of a page given as an object, in key order', () => {
    const { state, list } = screen(['a'])
    list.takePage({ 2: 'c', 1: 'b', x: 'd' })
    expect(state.items).toEqual(['a', 'b', 'c', 'd'])
  })

  it('after a refresh shows exactly the page delivered after it, the very same array', () => {
    const { state, signals, list } = screen(['old 1', 'old 2'])
    list.refresh(true, () => {})
    const page = ['new 1']
    list.takePage(page)
    // Identity, not equality: a replacing page is handed on without a copy, whereas appending
    // builds a new array.
    expect(state.items).toBe(page)
    vi.advanceTimersByTime(1000)
    expect(signals).toEqual(['refresh finished'])
  })

  // Taking over a page does not end the refresh mode; only a load-more does. So the second page
  // replaces the first instead of doubling it.
  it('replaces again with a second page before any load-more, and appends after the first load-more', () => {
    const { state, list } = screen(['old'])
    list.refresh(true, () => {})
    list.takePage(['p1'])
    list.takePage(['p1 again'])
    expect(state.items).toEqual(['p1 again'])
    list.loadMore(() => {})
    list.takePage(['p2'])
    expect(state.items).toEqual(['p1 again', 'p2'])
  })

  // The signal is chosen when the page is taken over, not when the timer fires. Otherwise the
  // load-more would redirect it and the refresh control would stay busy.
  it('ends the refresh control even when a load-more comes before the signal', () => {
    const { signals, list } = screen()
    list.refresh(true, () => {})
    list.takePage(['p1'])
    list.loadMore(() => {})
    vi.advanceTimersByTime(1000)
    expect(signals).toEqual(['refresh finished'])
  })

  // Each row is a function of the page already taken, since the first case needs that very array
  // and not an equal one.
  it.each([
    ['the very same array again', (page: string[]) => page],
    ['a value that is no page', () => 'text' as unknown as string[]],
    ['null', () => null as unknown as string[]],
  ])('ignores %s', (_case, next) => {
    const { state, signals, list } = screen(['a'])
    const page = ['b']
    list.takePage(page)
    expect(list.takePage(next(page))).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(state.items).toEqual(['a', 'b'])
    // One signal, for the first page: a refused page starts no timer.
    expect(signals).toEqual(['load finished'])
  })

  it('ignores a page while the screen has set no item array', () => {
    const { state, signals, list } = screen(null)
    expect(list.takePage(['a'])).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(state.items).toBeNull()
    expect(signals).toEqual([])
  })

  // An empty page is still an answer. Without its signal the trigger would stay busy after it.
  it('takes an empty page over too, and signals for it', () => {
    const { state, signals, list } = screen(['a'])
    expect(list.takePage([])).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(state.items).toEqual(['a'])
    expect(signals).toEqual(['load finished'])
  })

  it('sends no signal after the list has gone away', () => {
    const { signals, list } = screen()
    list.takePage(['a'])
    // Cancels the timer that is still pending, so nothing reaches a component that is gone.
    list.dispose()
    vi.advanceTimersByTime(1000)
    expect(signals).toEqual([])
  })
})

describe('refresh', () => {
  // Only an absent setting, true and 1 pass, compared strictly, so the text 'true' is refused. A
  // refused refresh neither calls back nor enters the refresh mode. No page is taken here, so the
  // block needs no fake timers.
  it.each([
    [undefined, true],
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['true', false],
  ])('with has-refresh %j runs: %s', (hasRefresh, runs) => {
    const { list } = screen()
    const onRefresh = vi.fn()
    expect(list.refresh(hasRefresh, onRefresh)).toBe(runs)
    expect(onRefresh).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(list.isRefreshing).toBe(runs)
    expect(isRefreshAllowed(hasRefresh)).toBe(runs)
  })
})

describe('pageItems and triggerDistancePx', () => {
  // An empty page gives an empty array and a value that is no page gives null; `takePage` relies
  // on that difference.
  it.each([
    [['a'], ['a']],
    [{ k: 'v' }, ['v']],
    [[], []],
    [undefined, null],
    [7, null],
  ])('reads %j as %j', (page, items) => {
    expect(pageItems(page)).toEqual(items)
  })

  // (2500 - 500) * 0.01 = 20 and 2000 * 0.05 = 100. Content shorter than its area would give 400 -
  // 700 = -300, which is held at 0.
  it.each([
    [2500, 500, 0.01, 20],
    [2500, 500, 0.05, 100],
    [400, 700, 0.01, 0],
  ])('a %d px content in a %d px area at %d gives %d px', (scrollHeight, clientHeight, share, px) => {
    expect(triggerDistancePx({ scrollHeight, clientHeight }, share)).toBe(px)
  })
})
