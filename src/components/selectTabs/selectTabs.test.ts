// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { browserTimers } from '@/core/clock'
import { servicesPlugin } from '../images/services.fixture'
import SelectTabView from './selectTabView.vue'
import SelectTabs from './selectTabs.vue'
import SelectTabsBox from './selectTabsBox.vue'

// The panel's closing delay is stepped through by hand, so the clock is faked before anything
// mounts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Three tabs share two panels, paired by position: `cat` opens the first, `sort` the second, and
 * `discount` has none. Inside the first panel `top` carries the `tab-item` class and `sub` does
 * not, which decides whether a tap there closes the panel.
 */
const Filter = defineComponent(
  () => () =>
    h(SelectTabsBox, () => [
      h(SelectTabs, () => [
        h('button', { class: 'tab-item', id: 'cat' }, '全部分类'),
        h('button', { class: 'tab-item', id: 'sort' }, '推荐排序'),
        h('label', { class: 'tab-item', id: 'discount' }, '只看折扣'),
      ]),
      h(SelectTabView, () => [
        h('button', { class: 'tab-item', id: 'top' }, '手机数码'),
        h('button', { id: 'sub' }, '智能手机'),
      ]),
      h(SelectTabView, () => h('button', { id: 'order' }, '销量最多')),
    ]),
)

/**
 * Two separate selectors are mounted because the record of the open panel is module-wide: opening
 * one in `second` must close the one in `first`.
 */
function mountTwo() {
  const plugins = [servicesPlugin({ timers: browserTimers })]
  const first = mount(Filter, { attachTo: document.body, global: { plugins } })
  const second = mount(Filter, { attachTo: document.body, global: { plugins } })
  // Gives one row per selector with its panels in document order. It reads the inline `display` at
  // the time of the call, so call it again after each step.
  const shown = () =>
    [first, second].map((wrapper) =>
      wrapper
        .findAll('.search-tab-contentback')
        .map((panel) => (panel.element as HTMLElement).style.display !== 'none'),
    )
  return { first, second, shown }
}

describe('tab selectors', () => {
  it('opens the panel of the tapped tab and closes the one open before, in any selector', async () => {
    const { first, second, shown } = mountTwo()
    expect(shown()).toEqual([
      [false, false],
      [false, false],
    ])
    await first.find('#cat').trigger('click')
    expect(shown()[0]).toEqual([true, false])
    await first.find('#sort').trigger('click')
    expect(shown()[0]).toEqual([false, true])
    // `sort` of the first selector is still open here; `showPanel` hides the last shown panel
    // before it opens another, whichever selector owns it.
    await second.find('#cat').trigger('click')
    expect(shown()).toEqual([
      [false, false],
      [true, false],
    ])
    // The record of the shown panel outlives a test, so both selectors are taken down before the
    // next test mounts its own.
    first.unmount()
    second.unmount()
  })

  it('closes the open panel and opens none for the tab without a panel', async () => {
    const { first, second, shown } = mountTwo()
    await first.find('#sort').trigger('click')
    await first.find('#discount').trigger('click')
    expect(shown()[0]).toEqual([false, false])
    first.unmount()
    second.unmount()
  })

  it('stays open for a tab entry inside it and closes 200 ms after any other tap', async () => {
    const { first, second, shown } = mountTwo()
    await first.find('#cat').trigger('click')
    // `top` counts as a tab entry, so the panel must survive a wait of 300 ms, past the 200 ms
    // delay.
    await first.find('#top').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(shown()[0]).toEqual([true, false])
    // `sub` is no tab entry: the panel is still open at 199 ms and closed at 200.
    await first.find('#sub').trigger('click')
    await vi.advanceTimersByTimeAsync(199)
    expect(shown()[0]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()[0]).toEqual([false, false])
    first.unmount()
    second.unmount()
  })
})
