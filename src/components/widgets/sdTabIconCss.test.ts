// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { markdownConverter } from './markdown'
import { vSdTabIconCss } from './sdTabIconCss'

// The scroll after a tap waits on a 600 ms timeout, so the fake clock has to be in place before an
// entry is clicked.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the state-icon extension', () => {
  it.each([
    ['<ico-phone.category>', 'app-category-ico-phone-active', 'app-category-ico-phone-default'],
    ['<ico-home-fill.tab>', 'app-tab-ico-home-fill-active', 'app-tab-ico-home-fill-default'],
  ])('turns %s into an icon with its on and off classes', (token, on, off) => {
    const holder = document.createElement('div')
    holder.innerHTML = markdownConverter.makeHtml(token)
    const icon = holder.querySelector('i')
    expect(icon?.classList.contains(on)).toBe(true)
    expect(icon?.dataset.iconOff).toBe(off)
  })

  it('leaves text without a token as text', () => {
    // The token pattern needs a name, a dot and a type, so this text without a dot yields no icon.
    expect(markdownConverter.makeHtml('<ico-bad>')).not.toContain('<i ')
  })
})

describe('sdTabIconCss', () => {
  // The two empty texts reach the directive as undefined, so those entries get no icon but still
  // belong to the menu.
  const ICONS = ['<ico-phone.category>', '<ico-food.category>', '', '', '<ico-toy.category>']

  function mountMenu() {
    // The entries share one list element and so form one group; the scrolling div, two levels
    // above each entry, is found as the menu's area.
    const Menu = defineComponent(
      () => () =>
        h('div', { class: 'area', style: 'overflow-y: auto; height: 100px' }, [
          h(
            'ul',
            ICONS.map((icon, i) =>
              withDirectives(h('li', { key: i, class: 'entry' }, `第${i}项`), [
                [vSdTabIconCss, icon || undefined],
              ]),
            ),
          ),
        ]),
    )
    const wrapper = mount(Menu, { attachTo: document.body })
    const entries = () => wrapper.findAll('.entry')
    return { wrapper, entries }
  }

  it('marks the first entry and its icon on at the start, the others off', () => {
    const { wrapper, entries } = mountMenu()
    expect(entries().map((entry) => entry.classes('active'))).toEqual([true, false, false, false, false])
    expect(entries()[0]!.find('i').classes()).toContain('app-category-ico-phone-active')
    expect(entries()[1]!.find('i').classes()).toContain('app-category-ico-food-default')
    wrapper.unmount()
  })

  it('moves active and the icons to the tapped entry and scrolls the menu by its offset 600 ms later', async () => {
    const { wrapper, entries } = mountMenu()
    const area = wrapper.find('.area').element as HTMLElement
    const scrollTo = vi.fn()
    // The stub goes on the element the directive took as its area, because the timeout calls
    // scrollTo on that very element.
    area.scrollTo = scrollTo as typeof area.scrollTo
    const fifth = entries()[4]!.element as HTMLElement
    // jsdom computes no layout, so the offset is defined by hand. The list's own offset is 0,
    // which gives a target of 176 - 0 = 176.
    Object.defineProperty(fifth, 'offsetTop', { value: 176 })
    await entries()[4]!.trigger('click')
    expect(entries().map((entry) => entry.classes('active'))).toEqual([false, false, false, false, true])
    expect(entries()[0]!.find('i').classes()).toContain('app-category-ico-phone-default')
    expect(entries()[4]!.find('i').classes()).toContain('app-category-ico-toy-active')
    // One millisecond short of the delay nothing may have scrolled; the next one completes the
    // 600.
    await vi.advanceTimersByTimeAsync(599)
    expect(scrollTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 176, behavior: 'smooth' }))
    wrapper.unmount()
  })
})
