// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createServiceContainer, provideServices, type CoreServices } from '@/app/serviceAccess'
import { browserTimers } from '@/core/clock'
import { createTabSlideBoxSlide, startTabOf, tabSlideBoxServices, type SlideBox } from './TabSlideBoxSlide'
import TabSlideBox from './tabSlideBox.vue'

// Takes down the wrappers that `mountBox` creates, so the tests need no cleanup of their own.
enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * With three titles the middle tab is index 1, since 3 / 2 is rounded down.
 */
const TITLES = ['处理中', '已取消', '已完成']

/** The slide box moves two animation frames after it is asked to; the tabs render a tick later. */
async function afterSlide() {
  vi.advanceTimersToNextFrame()
  vi.advanceTimersToNextFrame()
  await nextTick()
  await nextTick()
}

function mountBox(props: Record<string, unknown> = {}) {
  // A new container per mount keeps the handles of one test out of another. It holds only the
  // timers, hence the cast: any other core service would be undefined here.
  const container = createServiceContainer({ timers: browserTimers } as unknown as CoreServices)
  const moves: number[] = []
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          TabSlideBox,
          { tabs: TITLES, ...props, onSlideMove: (event: { index: number }) => moves.push(event.index) },
          { default: ({ index }: { index: number }) => h('p', `第${index}页`) },
        ),
    ),
    { global: { plugins: [{ install: (app) => provideServices(app, container) }] } },
  )
  // The index of the highlighted tab, or -1 while none is highlighted.
  const activeTab = () => wrapper.findAll('[role="tab"]').findIndex((tab) => tab.classes('active'))
  // `slide` comes from the container the app is given, so `toIndex` reaches the box that the
  // mounted component registered.
  return { wrapper, moves, activeTab, slide: container.use(tabSlideBoxServices).tabSlideBoxSlide }
}

describe('tabSlideBox', () => {
  it('starts on tab 0 with it highlighted at once', async () => {
    // The start is given as text, which `startTabOf` parses to 0. The highlight is checked before
    // any tick, so it must be there in the first render.
    const { activeTab, wrapper } = mountBox({ initialIndex: '0' })
    expect(activeTab()).toBe(0)
    await nextTick()
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(1)
  })

  it('highlights a tapped tab at once and reports its index 100 ms later', async () => {
    const { wrapper, moves, activeTab } = mountBox({ initialIndex: 0 })
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await afterSlide()
    expect(activeTab()).toBe(2)
    // The 100 ms count from the highlight, after the two frames of `afterSlide`, not from the tap.
    vi.advanceTimersByTime(99)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([2])
  })

  it('moves from code through its handle, and forgets the box once it is gone', async () => {
    const { wrapper, moves, activeTab, slide } = mountBox({ initialIndex: 0 })
    // `mountBox` passes no handle, so the box answers to the default name.
    slide.toIndex('delegateTabSlideBox', 1)
    await afterSlide()
    expect(activeTab()).toBe(1)
    vi.advanceTimersByTime(100)
    expect(moves).toEqual([1])
    wrapper.unmount()
    // With the box released, `toIndex` finds nothing under the handle and returns without sliding.
    expect(() => slide.toIndex('delegateTabSlideBox', 2)).not.toThrow()
  })

  it('starts on the middle tab when no start is given', async () => {
    const { activeTab } = mountBox()
    // Unlike a given start, the middle tab is not highlighted in the first render; it takes two
    // ticks to appear.
    expect(activeTab()).toBe(-1)
    await nextTick()
    await nextTick()
    expect(activeTab()).toBe(1)
  })
})

describe('the start tab and TabSlideBoxSlide', () => {
  // 'x' parses to NaN, which is no whole number, so the middle of 5 tabs is taken: 2. An even
  // count gives the later of the two middle tabs, 2 of 4.
  it.each([
    [undefined, 3, 1],
    [undefined, 4, 2],
    ['0', 3, 0],
    [2, 3, 2],
    ['x', 5, 2],
  ])('initial-index %s of %i tabs starts on %i', (given, count, start) => {
    expect(startTabOf(given, count)).toBe(start)
  })

  it('slides the named box and measures it again; another handle is left alone', () => {
    const slide = createTabSlideBoxSlide()
    // Both boxes write to one list, so it also shows that the slide comes before the measuring.
    const calls: string[] = []
    const box = (name: string): SlideBox => ({
      slideTo: (position) => calls.push(`${name}:${position}`),
      resize: () => calls.push(`${name}:resize`),
    })
    slide.register('a', box('a'))
    const release = slide.register('b', box('b'))
    slide.toIndex('b', 2)
    release()
    // Neither of these two calls adds an entry: 'b' was just released and 'missing' was never
    // registered.
    slide.toIndex('b', 1)
    slide.toIndex('missing', 0)
    expect(calls).toEqual(['b:2', 'b:resize'])
  })
})
