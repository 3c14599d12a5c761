// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import NetTimeoutRefresh from './netTimeoutRefresh.vue'

describe('netTimeoutRefresh', () => {
  it('keeps the first title that arrives, shows page content above the icon and runs the action on tap', async () => {
    let taps = 0
    const wrapper = mount(NetTimeoutRefresh, {
      props: { title: '', onClick: () => taps++ },
      slots: { default: () => h('p', { class: 'page-note' }, '页面内容') },
    })
    // An empty title shows no heading and does not count as the first one, so the title set next
    // can still be taken.
    expect(wrapper.find('h3').exists()).toBe(false)
    await wrapper.setProps({ title: '网络超时，请重试' })
    await wrapper.setProps({ title: '别的标题' })
    // The second title came later and must be ignored.
    expect(wrapper.find('h3').text()).toBe('网络超时，请重试')
    const order = wrapper.element.innerHTML
    expect(order.indexOf('页面内容')).toBeLessThan(order.indexOf('<button'))
    await wrapper.find('button').trigger('click')
    expect(taps).toBe(1)
  })

  it('keeps its first icon too', async () => {
    const wrapper = mount(NetTimeoutRefresh, { props: { icon: 'refresh' } })
    // The path data tells which icon is drawn, so comparing it before and after shows that the
    // changed prop had no effect on the icon already shown.
    const first = wrapper.find('path').attributes('d')
    await wrapper.setProps({ icon: 'close' })
    expect(wrapper.find('path').attributes('d')).toBe(first)
  })
})
