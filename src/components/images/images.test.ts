// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { createRootScope } from '@/core/rootScope'
import type { CacheCallback, CacheResult } from '@/core/fileCache/fileCacheService'
import { vBannerProduce } from './bannerProduce'
import { createCacheSrc, type CacheSrcDeps } from './cacheSrc'
import ComImg from './comImg.vue'
import ResetImg from './resetImg.vue'
import { servicesPlugin } from '../servicesPlugin.fixture'

const BASE = 'http://shop.test/'

/** Pictures "load" when a test says so: happy-dom fetches nothing. */
class FakeImage {
  static made: FakeImage[] = []
  onload: (() => void) | null = null
  src = ''
  complete = false
  naturalWidth = 0
  constructor() {
    FakeImage.made.push(this)
  }
  static finish(src: string) {
    for (const image of FakeImage.made.filter((i) => i.src === src)) image.onload?.()
  }
}

describe('comImg', () => {
  beforeEach(() => {
    FakeImage.made = []
    vi.stubGlobal('Image', FakeImage)
  })
  afterEach(() => vi.unstubAllGlobals())

  const mountComImg = (src: string) =>
    mount(ComImg, {
      props: { src, alt: 'goods' },
      attrs: { class: 'tile', style: 'border-radius: 4px;' },
      global: { plugins: [servicesPlugin({ root: createRootScope({ SERVER_API_URL: BASE }) })] },
    })

  it('shows the picture from the server base URL only once it has loaded, with its own style', async () => {
    const wrapper = mountComImg('img/a.svg')
    const img = wrapper.find('img')
    // The element loads the picture itself, hidden, without the alternative text or style.
    expect(img.attributes('src')).toBe(`${BASE}img/a.svg`)
    expect(img.classes()).toContain('com-img__loading')
    expect(img.attributes('alt')).toBe('')
    expect(img.attributes('style')).toBeUndefined()
    await img.trigger('load')
    expect(img.classes()).not.toContain('com-img__loading')
    expect(img.attributes('style')).toContain('border-radius: 4px')
    expect(img.attributes('alt')).toBe('goods')
    expect(wrapper.classes()).toContain('tile')
  })

  it('stays hidden for a picture that fails, and shows the newer path once that one has loaded', async () => {
    const wrapper = mountComImg('img/broken.svg')
    const img = wrapper.find('img')
    await img.trigger('error')
    expect(img.classes()).toContain('com-img__loading')
    await wrapper.setProps({ src: 'img/b.svg' })
    expect(img.attributes('src')).toBe(`${BASE}img/b.svg`)
    await img.trigger('load')
    expect(img.classes()).not.toContain('com-img__loading')
  })

  it('keeps the shown picture until a changed path has loaded, and when the path becomes empty', async () => {
    const wrapper = mountComImg('img/a.svg')
    await wrapper.find('img').trigger('load')
    await wrapper.setProps({ src: 'img/c.svg' })
    expect(wrapper.find('img').attributes('src')).toBe(`${BASE}img/a.svg`)
    FakeImage.finish(`${BASE}img/c.svg`)
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe(`${BASE}img/c.svg`)
    await wrapper.setProps({ src: '' })
    expect(FakeImage.made).toHaveLength(1)
    expect(wrapper.find('img').attributes('src')).toBe(`${BASE}img/c.svg`)
    expect(wrapper.find('img').classes()).not.toContain('com-img__loading')
  })
})

describe('cacheSrc', () => {
  const URL = `${BASE}img/goods/1-1.svg`

  function cache(answer: CacheResult | null, isAvailable = true) {
    const saved: string[] = []
    const fileCache: CacheSrcDeps['fileCache'] = {
      isAvailable,
      read: async (_url: string, callback: CacheCallback) => {
        if (answer) callback(answer)
      },
      save: async (url: string, callback?: CacheCallback) => {
        saved.push(url)
        callback?.({ success: true, message: 'success...' })
      },
    }
    return { saved, directive: createCacheSrc({ fileCache, log: () => {} }) }
  }

  function mountPicture(directive: ReturnType<typeof createCacheSrc>, url: string) {
    const address = ref(url)
    const wrapper = mount(defineComponent(() => () => withDirectives(h('img'), [[directive, address.value]])))
    return { address, img: () => wrapper.find('img').element as HTMLImageElement }
  }

  it.each([
    [
      'a cached file',
      { success: true, message: 'data:image/svg+xml;base64,AAAA' },
      'data:image/svg+xml;base64,AAAA',
      [],
    ],
    ['no file yet', { success: false, message: '{}' }, URL, [URL]],
    ['a file still downloading', { success: true, message: '' }, URL, []],
  ])('with %s shows %s and saves %j', async (_case, answer, shown, saves) => {
    const { saved, directive } = cache(answer)
    const { img } = mountPicture(directive, URL)
    await Promise.resolve()
    expect(img().getAttribute('src')).toBe(shown)
    expect(saved).toEqual(saves)
  })

  it('shows the network address where there is no file storage', () => {
    const { directive } = cache(null, false)
    const { img } = mountPicture(directive, URL)
    expect(img().getAttribute('src')).toBe(URL)
  })

  it('takes only the first non-empty address', async () => {
    const { saved, directive } = cache({ success: false, message: '{}' })
    const { address, img } = mountPicture(directive, '')
    address.value = URL
    await nextTick()
    address.value = `${BASE}img/other.svg`
    await nextTick()
    expect(img().getAttribute('src')).toBe(URL)
    expect(saved).toEqual([URL])
  })
})

describe('bannerProduce', () => {
  it('stays invisible until a picture exists, then fades in over 500 ms, once', async () => {
    const hasPicture = ref(false)
    const wrapper = mount(
      defineComponent(
        () => () =>
          withDirectives(h('div', hasPicture.value ? [h('img', { src: 'x' })] : []), [[vBannerProduce]]),
      ),
    )
    const box = wrapper.element as HTMLElement
    expect(box.style.opacity).toBe('0')
    hasPicture.value = true
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(box.style.opacity).toBe('1')
    expect(box.style.transition).toContain('500ms')
    box.style.opacity = '0.5'
    hasPicture.value = false
    await nextTick()
    hasPicture.value = true
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(box.style.opacity).toBe('0.5')
  })
})

describe('resetImg', () => {
  it('replaces the picture element when its source changes', async () => {
    const wrapper = mount(ResetImg, { props: { src: 'a.png' }, attrs: { class: 'pic' } })
    const first = wrapper.element
    await wrapper.setProps({ src: 'b.png' })
    expect(wrapper.element).not.toBe(first)
    expect(wrapper.element.getAttribute('src')).toBe('b.png')
    expect(wrapper.classes()).toContain('pic')
  })
})
