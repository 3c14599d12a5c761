// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import GroupedList from './groupedList.vue'
import Item from './item.vue'
import ItemContainer from './itemContainer.vue'
import ItemHeader from './itemHeader.vue'

/**
 * Mounts one group holding a header and two items. `showItem` goes in as a string, and `changed`
 * records the container's `groupedChange` events.
 */
function mountGroup(showItem: string) {
  const changed = vi.fn()
  const List = defineComponent(
    () => () =>
      h(GroupedList, () =>
        h(ItemContainer, { showItem, onGroupedChange: changed }, () => [
          h(ItemHeader, { iconOn: 'arrow-up', iconOff: 'arrow-down' }, () => '品牌'),
          h(Item, () => h('button', { class: 'row' }, 'Orvo')),
          h(Item, () => h('button', { class: 'row' }, '星河')),
        ]),
      ),
  )
  const wrapper = mount(List)
  // Gives one boolean per item in document order, read from the inline `display` style: two folded
  // items give [false, false].
  const rowsShown = () =>
    wrapper.findAll('.item').map((row) => (row.element as HTMLElement).style.display !== 'none')
  return { wrapper, changed, rowsShown }
}

describe('grouped list', () => {
  it('opens a folded group on a tap on its header and folds it on the next', async () => {
    const { wrapper, rowsShown } = mountGroup('false')
    const header = wrapper.find('.item-header')
    // Two entries rather than an empty list: folded items stay in the DOM and are only hidden.
    expect(rowsShown()).toEqual([false, false])
    expect(header.attributes('aria-expanded')).toBe('false')
    expect(wrapper.find('.item-header__icon').classes('active')).toBe(false)
    // `trigger` resolves after Vue's next update, so without the await the styles would still be
    // the old ones.
    await header.trigger('click')
    expect(rowsShown()).toEqual([true, true])
    expect(wrapper.find('.item-header__icon').classes('active')).toBe(true)
    await header.trigger('click')
    expect(rowsShown()).toEqual([false, false])
  })

  it('starts open for any other show-item, and reports every tap inside the group', async () => {
    const { wrapper, changed, rowsShown } = mountGroup('true')
    expect(rowsShown()).toEqual([true, true])
    await wrapper.find('.row').trigger('click')
    await wrapper.find('.item-header').trigger('click')
    // The row tap and the header tap are reported once each. Only the header's tap toggles: had
    // the row's tap folded the group too, the second would have opened it again.
    expect(changed).toHaveBeenCalledTimes(2)
    expect(rowsShown()).toEqual([false, false])
  })
})
