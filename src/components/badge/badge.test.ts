// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import Badge from './badge.vue'

describe('badge', () => {
  // Only numbers above 0 give a badge; the text '7' is expected to show nothing, just like a
  // missing count.
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    ['7', null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
  ])('with the count %s shows %s', (count, text) => {
    const wrapper = mount(Badge, { props: { count } })
    const badge = wrapper.find('.orvo-badge')
    // Null stands for an absent element, which keeps it distinct from a badge with empty text.
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })

  it('lowers a count above 99 to 99 in the bound value', async () => {
    const bound = ref<unknown>(150)
    // The parent feeds each emitted count back as the prop, as `v-model` would.
    const Parent = defineComponent(
      () => () => h(Badge, { count: bound.value, 'onUpdate:count': (v: unknown) => (bound.value = v) }),
    )
    const wrapper = mount(Parent)
    // Vue batches re-renders, so the lowered value reaches the badge's text only after a tick.
    await nextTick()
    expect(bound.value).toBe(99)
    expect(wrapper.find('.orvo-badge').text()).toBe('99')
  })
})
