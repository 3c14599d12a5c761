// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Platform } from '@/core/platform/types'
import { browserTimers } from '@/core/clock'
import { createRootScope } from '@/core/rootScope'
import { servicesPlugin } from '../images/services.fixture'
import Dynamic from './dynamic.vue'
import { createMarkdownConverter, starLevelExtension } from './markdown'
import { sanitizeHtml } from './sanitizeHtml'
import StarLevels from './starLevels.vue'

/** The sanitised HTML parsed back, to ask it questions. */
function parsed(html: string, shopUrl?: string): HTMLElement {
  // The holder stays outside the document: it only turns the sanitised text back into elements
  // that selectors can query.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html, { shopUrl })
  return box
}

/**
 * The port is part of the host that picture addresses are compared with, and the closing slash
 * lets relative paths resolve from the root.
 */
const SHOP = 'http://127.0.0.1:8787/'

/** Mounts the dynamic-HTML area with the services it uses: the shop's address, timers, no files. */
function mountDynamic(html: unknown) {
  const root = createRootScope({ SERVER_API_URL: SHOP })
  const services = { root, timers: browserTimers, platform: {} as Platform }
  return {
    root,
    wrapper: mount(Dynamic, {
      props: { html },
      attachTo: document.body,
      global: { plugins: [servicesPlugin(services)] },
    }),
  }
}

describe('sanitizeHtml', () => {
  // Each selector matches what must be gone, so null means that the element or attribute did not
  // survive. For the handler and the link, only the attribute has to go; the element around it may
  // stay.
  it.each([
    ['a script element', '<p>好物</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">点我</a>', '[href^="javascript"]'],
    ['an inline frame', '<iframe src="https://example.com/"></iframe>', 'iframe'],
    ['a style sheet that would restyle the app', '<style>body { display: none }</style><p>说明</p>', 'style'],
    ['a form', '<form action="https://example.com/"><input name="password"></form>', 'form, input'],
    ['an SVG with a script', '<svg><script>window.hacked = 1</script></svg>', 'svg, script'],
  ])('removes %s', (_what, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  it('keeps the shop’s markup: text, emphasis, lists, colours and pictures', () => {
    // No shop address is passed here: the host rule covers only the lazy-picture attribute, so an
    // ordinary src is kept unchanged without one.
    const box = parsed(
      '<h3>商品介绍</h3><p style="color:#e4393c"><strong>Orvo</strong>：好</p><ul><li>品牌：Orvo</li></ul><img src="http://127.0.0.1:8787/img/desc/101-1.svg" alt="详情1">',
    )
    expect(box.querySelector('h3')?.textContent).toBe('商品介绍')
    expect(box.querySelector('p')?.getAttribute('style')).toContain('color')
    expect(box.querySelector('li')?.textContent).toBe('品牌：Orvo')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8787/img/desc/101-1.svg')
  })

  it('shows pictures as blocks that load lazily', () => {
    const img = parsed('<p><img src="a.svg"></p>').querySelector('img')
    expect(img?.style.display).toBe('block')
    expect(img?.getAttribute('loading')).toBe('lazy')
  })

  it('keeps the lazy-picture attributes with sound values, the address made absolute', () => {
    // Each attribute has a value its own rule accepts: flags are true or false, distances are one
    // to five digits, and the bare lazy-scroll counts as an empty value. The relative path is
    // joined to the shop's address.
    const img = parsed(
      '<div lazy-scroll><img image-lazy-src="img/desc/1.svg" image-cache="true" image-lazy-background-image="false" lazy-scroll-resize="true" image-lazy-loader="android" image-lazy-distance-from-bottom-to-load="150" image-lazy-distance-from-right-to-load="0"></div>',
      SHOP,
    ).querySelector('img')
    // A partial match is needed because the sanitiser also adds loading, decoding and a display
    // style to the picture.
    expect(Object.fromEntries([...img!.attributes].map((a) => [a.name, a.value]))).toMatchObject({
      'image-lazy-src': 'http://127.0.0.1:8787/img/desc/1.svg',
      'image-cache': 'true',
      'image-lazy-background-image': 'false',
      'lazy-scroll-resize': 'true',
      'image-lazy-loader': 'android',
      'image-lazy-distance-from-bottom-to-load': '150',
      'image-lazy-distance-from-right-to-load': '0',
    })
    expect(img!.parentElement?.hasAttribute('lazy-scroll')).toBe(true)
  })

  // The last column is the attribute's value after sanitising, null when it was dropped. A
  // protocol-relative address does not count as relative and cannot be parsed without a base, so
  // it gives null. The javascript: and data: addresses do parse, but their scheme is not http or
  // https. The backslash is refused before any parsing.
  it.each([
    ['an address of the shop', 'http://127.0.0.1:8787/img/a.png', SHOP, 'http://127.0.0.1:8787/img/a.png'],
    ['a path from the root', '/img/a.png', SHOP, 'http://127.0.0.1:8787/img/a.png'],
    ['another host', 'http://evil.test/a.png', SHOP, null],
    ['another port of the same machine', 'http://127.0.0.1:9999/a.png', SHOP, null],
    ['a protocol-relative address', '//evil.test/a.png', SHOP, null],
    ['a javascript: address', 'javascript:alert(1)', SHOP, null],
    ['a data: address', 'data:image/svg+xml,<svg onload=alert(1)>', SHOP, null],
    ['a relative path with no known shop', 'img/a.png', undefined, null],
    ['a path with a backslash', '\\evil.test\\a.png', SHOP, null],
  ])('checks a lazy picture address: %s', (_what, address, shop, kept) => {
    const img = parsed(`<img image-lazy-src="${address}">`, shop).querySelector('img')
    expect(img?.getAttribute('image-lazy-src') ?? null).toBe(kept)
  })

  // Each value breaks the rule of its attribute: "yes" is not a flag, "1e9" and "-5" are not plain
  // digits, and the loader name may hold only word characters and hyphens.
  it.each([
    ['image-cache', 'yes'],
    ['lazy-scroll-resize', 'javascript:alert(1)'],
    ['image-lazy-loader', 'a b"c'],
    ['image-lazy-distance-from-bottom-to-load', '1e9'],
    ['image-lazy-distance-from-right-to-load', '-5'],
  ])('drops %s with the value %j', (name, value) => {
    // Single quotes enclose the value because one of the cases contains a double quote.
    const img = parsed(`<img image-lazy-src="/a.png" ${name}='${value}'>`, SHOP).querySelector('img')
    expect(img?.hasAttribute(name)).toBe(false)
    // A bad value costs only its own attribute; the picture and its address stay.
    expect(img?.getAttribute('image-lazy-src')).toBe('http://127.0.0.1:8787/a.png')
  })

  it('opens links outside the app’s web view', () => {
    const link = parsed('<a href="https://shop.example/">售后</a>').querySelector('a')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })
})

describe('dynamic', () => {
  // Only one test here fakes the timers, but restoring them after each keeps the fake clock from
  // leaking into the next even when an assertion fails.
  afterEach(() => vi.useRealTimers())

  it('shows server HTML as HTML, never compiled as a template', async () => {
    const { wrapper } = mountDynamic(
      '<p>预计<b>明天</b>送达 {{ 1 + 1 }}</p><script>window.hacked = 1</script>',
    )
    expect(wrapper.find('b').text()).toBe('明天')
    // The braces must come out as typed; had the text been compiled as a template, it would read 2
    // in their place.
    expect(wrapper.text()).toBe('预计明天送达 {{ 1 + 1 }}')
    expect(wrapper.find('script').exists()).toBe(false)
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it('loads its lazy pictures from the shop when they come into view, and announces lazy scrolling', async () => {
    // The fake clock is installed before mounting, so that timers started during the mount already
    // run under the test's control.
    vi.useFakeTimers()
    const { root, wrapper } = mountDynamic(
      '<div lazy-scroll><p>说明</p><img image-lazy-src="img/desc/101-1.svg" alt="详情1"></div>',
    )
    await nextTick()
    const img = wrapper.find('img')
    // Without a src the browser has nothing to fetch, which shows that the picture waits for its
    // check.
    expect(img.attributes('src')).toBeUndefined()
    // jsdom lays nothing out: every box is at the top left, inside the screen.
    vi.advanceTimersByTime(500)
    expect(img.attributes('src')).toBe('http://127.0.0.1:8787/img/desc/101-1.svg')

    const announced = vi.fn()
    root.on('lazyScrollEvent', announced)
    wrapper.find('[lazy-scroll]').element.dispatchEvent(new Event('scroll'))
    // Advancing by 0 runs timers that are already due, so an announcement put off by a zero delay
    // arrives before the assertion.
    vi.advanceTimersByTime(0)
    expect(announced).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  // Each case mounts with real content first and then changes the prop, so the old text can remain
  // only if the new value is ignored rather than rendered as blank.
  it.each([
    ['an empty text', ''],
    ['no value', undefined],
    ['a value that is not text', 42],
  ])('leaves its content as it was on %s', async (_what, next) => {
    const { wrapper } = mountDynamic('<p>今日16:00前下单</p>')
    await wrapper.setProps({ html: next })
    expect(wrapper.text()).toBe('今日16:00前下单')
  })
})

describe('the star extension', () => {
  // The class name takes a hyphen for the dot while the label keeps it: 4.5 gives star-4-5 and
  // 4.5星. The upper-case and the escaped token show that the pattern ignores case and accepts both
  // forms of the brackets.
  it.each([
    ['<level4.5>', 'star-4-5', '4.5星'],
    ['<level3>', 'star-3', '3星'],
    ['<LEVEL5>', 'star-5', '5星'],
    ['&lt;level1.5&gt;', 'star-1-5', '1.5星'],
  ])('turns %s into the star icon %s', (token, name, label) => {
    expect(starLevelExtension(`<p>${token}</p>`)).toBe(
      `<p><i class="star-icon icon-star ${name}" role="img" aria-label="${label}"></i></p>`,
    )
  })

  it('leaves text without a level token as it is', () => {
    // The word alone is not enough: the pattern needs a bracket directly before it and the number
    // directly after it, without a space.
    expect(starLevelExtension('<p>level 4 <b>好</b></p>')).toBe('<p>level 4 <b>好</b></p>')
  })

  it('runs on the Markdown conversion’s output, and its result is sanitised', () => {
    const converter = createMarkdownConverter([starLevelExtension])
    const box = document.createElement('div')
    // "<level4.5>" is no valid tag, so the conversion escapes it and the extension matches the
    // escaped form. The picture passes through Markdown as raw HTML, and its handler is removed
    // only by the sanitising that follows the extensions.
    box.innerHTML = converter.makeHtml('<level4.5> **好评** <img src=x onerror="window.hacked = 1">')
    expect(box.querySelector('i.star-icon.icon-star.star-4-5')).not.toBeNull()
    expect(box.querySelector('strong')?.textContent).toBe('好评')
    expect(box.querySelector('[onerror]')).toBeNull()
  })
})

describe('starLevels', () => {
  it('shows the title, then the stars of the level', async () => {
    const wrapper = mount(StarLevels, { props: { title: '评分:', ngLevel: '<level4.5>' } })
    await nextTick()
    expect(wrapper.find('p.star-level-title').text()).toBe('评分:')
    expect(wrapper.find('.star-4-5').exists()).toBe(true)
  })

  it('shows a level text without a token as converted text', async () => {
    // The asterisks are Markdown emphasis, so the em element found below proves that the text went
    // through the conversion.
    const wrapper = mount(StarLevels, { props: { title: '评分:', ngLevel: '暂无*评分*' } })
    await nextTick()
    expect(wrapper.find('em').text()).toBe('评分')
    expect(wrapper.find('.star-icon').exists()).toBe(false)
  })

  it('keeps its own content until a level arrives', async () => {
    const wrapper = mount(StarLevels, {
      props: { title: '评分:', ngLevel: '' },
      slots: { default: '加载中' },
    })
    expect(wrapper.text()).toBe('加载中')
    // The text is read before and after a tick, so an empty level that cleared the slot content in
    // a later update would be caught too.
    await nextTick()
    expect(wrapper.text()).toBe('加载中')
    await wrapper.setProps({ ngLevel: '<level2>' })
    expect(wrapper.find('.star-2').exists()).toBe(true)
  })

  // The title can come from the slot or from the prop; in both cases the tags go and their text
  // stays.
  it('takes a stripped title from its own text when asked to strip', async () => {
    const wrapper = mount(StarLevels, {
      props: { ngStrip: 'true', ngLevel: '<level5>' },
      slots: { default: '<b>综合</b>评分' },
    })
    await nextTick()
    expect(wrapper.find('p.star-level-title').text()).toBe('综合评分')
    const titled = mount(StarLevels, {
      props: { ngStrip: 'true', title: '<b>评分</b>:', ngLevel: '<level5>' },
    })
    await nextTick()
    expect(titled.find('p.star-level-title').text()).toBe('评分:')
  })

  it('takes a whole rating from five named stars in input mode', async () => {
    const wrapper = mount(StarLevels, { props: { isInput: true, title: '商品满意度:', level: 4 } })
    const stars = wrapper.findAll('[role="radio"]')
    expect(stars.map((star) => star.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // As in a radio group, only the star equal to the level is checked, while the stars up to it
    // are lit: level 4 gives one checked star and four lit ones.
    expect(stars.map((star) => star.attributes('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ])
    expect(wrapper.findAll('.star-input__star--on')).toHaveLength(4)
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('商品满意度:')
    await stars[1]!.trigger('click')
    // The second star has index 1 and stands for 2. The nested list means one event with a single
    // argument.
    expect(wrapper.emitted('update:level')).toEqual([[2]])
  })
})
