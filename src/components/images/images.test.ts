// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { createRootScope } from '@/core/rootScope'
import type { CacheCallback, CacheResult } from '@/core/fileCache/fileCacheService'
import { vBannerProduce } from './bannerProduce'
import { createFirstScreen, type FirstScreen } from './firstScreen'
import type { Nearness, NearPictureDeps } from './nearPictures'
import { createCacheSrc, type CacheSrcDeps } from './cacheSrc'
import ComImg from './comImg.vue'
import ResetImg from './resetImg.vue'
import { servicesPlugin } from './services.fixture'

const BASE = 'http://shop.test/'

/** Pictures "load" when a test says so: happy-dom fetches nothing. */
class FakeImage {
  /**
   * Instances register themselves here in construction order, which lets a test both finish a load
   * by address and count how many loads were begun. It is static, so beforeEach has to empty it
   * between tests.
   */
  static made: FakeImage[] = []
  onload: (() => void) | null = null
  src = ''
  complete = false
  naturalWidth = 0
  constructor() {
    FakeImage.made.push(this)
  }
  /**
   * Finishes each image whose src equals the full address exactly; an address nobody asked for
   * matches nothing and the call does nothing.
   */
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

  /** A filled first screen and pictures that are in view the moment they are watched. */
  const inView = (): NearPictureDeps => ({
    firstScreen: { isFilled: true, hold: () => () => {}, whenFilled: () => () => {} },
    // Answers synchronously, before the caller has received its stop function. loadWhenNear allows
    // for this by checking isStarted again after observe returns. With isFilled true, the picture
    // starts by the path that holds nothing and asks for no priority.
    observe: (_element, onChange) => {
      onChange('view')
      return () => {}
    },
  })

  const mountComImg = async (src: string) => {
    const wrapper = mount(ComImg, {
      props: { src, alt: 'goods' },
      attrs: { class: 'tile', style: 'border-radius: 4px;' },
      global: {
        plugins: [servicesPlugin({ root: createRootScope({ SERVER_API_URL: BASE }), pictures: inView() })],
      },
    })
    // Lets Vue write to the DOM what the synchronous 'view' answer changed during mounting, so the
    // tests can look at the img straight away.
    await nextTick()
    return wrapper
  }

  it('shows the picture from the server base URL only once it has loaded, with its own style', async () => {
    const wrapper = await mountComImg('img/a.svg')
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
    const wrapper = await mountComImg('img/broken.svg')
    const img = wrapper.find('img')
    await img.trigger('error')
    expect(img.classes()).toContain('com-img__loading')
    await wrapper.setProps({ src: 'img/b.svg' })
    expect(img.attributes('src')).toBe(`${BASE}img/b.svg`)
    await img.trigger('load')
    expect(img.classes()).not.toContain('com-img__loading')
  })

  it('keeps the shown picture until a changed path has loaded, and when the path becomes empty', async () => {
    const wrapper = await mountComImg('img/a.svg')
    await wrapper.find('img').trigger('load')
    await wrapper.setProps({ src: 'img/c.svg' })
    // The new path is being loaded by a separate Image object, so the element keeps its old
    // address until FakeImage.finish reports that load.
    expect(wrapper.find('img').attributes('src')).toBe(`${BASE}img/a.svg`)
    FakeImage.finish(`${BASE}img/c.svg`)
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe(`${BASE}img/c.svg`)
    await wrapper.setProps({ src: '' })
    // The one instance is from img/c.svg: the first picture was loaded by the img element itself,
    // and the empty path must not begin a load at all.
    expect(FakeImage.made).toHaveLength(1)
    expect(wrapper.find('img').attributes('src')).toBe(`${BASE}img/c.svg`)
    expect(wrapper.find('img').classes()).not.toContain('com-img__loading')
  })
})

describe('comImg near the first screen', () => {
  /** Nearness the test moves by hand, a first screen on the test's turns, and the pictures asked for. */
  function scene() {
    // Stands in for the event loop: callbacks passed to nextTurn wait here until runTurns takes
    // them out, so a test decides when the first screen may notice that its holds are gone.
    const turns: (() => void)[] = []
    // The `after` given here never calls back, so the 10,000 ms limit cannot expire and the first
    // screen fills only through released holds.
    const firstScreen: FirstScreen = createFirstScreen(
      { after: () => () => {}, nextTurn: (fn) => void turns.push(fn) },
      10_000,
    )
    const places = new Map<Element, (nearness: Nearness) => void>()
    const pictures: NearPictureDeps = {
      firstScreen,
      // Resolves at once, where the real paintedPicture would wait for decoding and an animation
      // frame.
      painted: () => Promise.resolve(),
      observe: (element, onChange) => {
        places.set(element, onChange)
        return () => places.delete(element)
      },
    }
    // Taken before any picture is mounted, so the first screen cannot fill while a test is still
    // placing its pictures. Each test calls releaseApp once they are where it wants them.
    const releaseApp = firstScreen.hold()
    const move = async (wrapper: { element: Element }, nearness: Nearness) => {
      // Does nothing for an element that is not being observed: a later slide never is, and a
      // picture that has started is removed from the map by its stop function.
      places.get(wrapper.element)?.(nearness)
      await nextTick()
    }
    const runTurns = async () => {
      // A real timer turn first lets pending promise chains finish, such as load, then painted,
      // then the release of the hold. Only then is the queue drained, including callbacks that are
      // queued while it runs.
      await new Promise((resolve) => setTimeout(resolve, 0))
      while (turns.length) turns.shift()!()
      await nextTick()
    }
    return { firstScreen, pictures, move, runTurns, releaseApp }
  }

  const mountAt = (src: string, pictures: NearPictureDeps, later = false) =>
    mount(ComImg, {
      props: { src, later },
      global: { plugins: [servicesPlugin({ root: createRootScope({ SERVER_API_URL: BASE }), pictures })] },
    })
  const asked = (wrapper: ReturnType<typeof mountAt>) => {
    const img = wrapper.find('img')
    // Gives null both when there is no img and when the img has no src, since either way no
    // picture has been asked for.
    return img.exists() ? (img.attributes('src') ?? null) : null
  }

  it('asks for a picture in view first, with high priority, and the first screen waits for it to load', async () => {
    const { firstScreen, pictures, move, runTurns, releaseApp } = scene()
    const banner = mountAt('img/banner.svg', pictures)
    await move(banner, 'view')
    releaseApp()
    await runTurns()
    expect(asked(banner)).toBe(`${BASE}img/banner.svg`)
    expect(banner.find('img').attributes('fetchpriority')).toBe('high')
    // The app's hold is gone and the turns have run, so the picture's own hold is what keeps the
    // screen unfilled. loadWhenNear gives that hold up when the promise from start settles.
    expect(firstScreen.isFilled).toBe(false)
    await banner.find('img').trigger('load')
    await runTurns()
    expect(firstScreen.isFilled).toBe(true)
  })

  it('holds a picture near the first screen back until that is filled, then asks without priority', async () => {
    const { firstScreen, pictures, move, runTurns, releaseApp } = scene()
    const tile = mountAt('img/tile.svg', pictures)
    const goods = mountAt('img/goods.svg', pictures)
    await move(tile, 'view')
    // A 'near' answer before the mark releases the hold of goods without starting it. The first
    // screen then waits for tile alone, and goods waits for whenFilled.
    await move(goods, 'near')
    releaseApp()
    await runTurns()
    expect(asked(goods)).toBeNull()
    // A failed picture has to count as finished too; otherwise one broken address would keep the
    // first screen, and the pictures behind it, waiting until the limit.
    await tile.find('img').trigger('error')
    await runTurns()
    expect(firstScreen.isFilled).toBe(true)
    expect(asked(goods)).toBe(`${BASE}img/goods.svg`)
    expect(goods.find('img').attributes('fetchpriority')).toBeUndefined()
  })

  it('asks for a far picture only once it comes near, and for a later slide once the first screen is filled', async () => {
    const { pictures, move, runTurns, releaseApp } = scene()
    const far = mountAt('img/far.svg', pictures)
    const slide = mountAt('img/slide-2.svg', pictures, true)
    // Answering 'far' also releases this picture's hold. The slide took none, being `later`, so
    // releaseApp is enough to reach the mark.
    await move(far, 'far')
    expect(asked(slide)).toBeNull()
    releaseApp()
    await runTurns()
    expect(asked(slide)).toBe(`${BASE}img/slide-2.svg`)
    expect(asked(far)).toBeNull()
    // The mark has already been reached, so the observer's answer starts the picture directly and
    // no queued turn has to run.
    await move(far, 'near')
    expect(asked(far)).toBe(`${BASE}img/far.svg`)
  })

  it('lets the first screen fill when a picture it waits for goes away unloaded', async () => {
    const { firstScreen, pictures, move, runTurns, releaseApp } = scene()
    const tile = mountAt('img/tile.svg', pictures)
    await move(tile, 'view')
    releaseApp()
    await runTurns()
    expect(firstScreen.isFilled).toBe(false)
    // Once a first-screen picture has started, loadWhenNear has passed its hold to the start
    // promise, and the stop function has nothing left to release. The screen can fill here only if
    // unmounting also settles that promise.
    tile.unmount()
    await runTurns()
    expect(firstScreen.isFilled).toBe(true)
  })
})

describe('firstScreen', () => {
  const make = () => {
    const turns: (() => void)[] = []
    // Keeps the limit's callback so that a test can expire it by hand. Cancelling puts null back,
    // and firing after that does nothing.
    const limit: { fire: (() => void) | null } = { fire: null }
    const firstScreen = createFirstScreen(
      {
        after: (_ms, fn) => {
          limit.fire = fn
          return () => (limit.fire = null)
        },
        nextTurn: (fn) => void turns.push(fn),
      },
      10_000,
    )
    const runTurns = () => {
      while (turns.length) turns.shift()!()
    }
    return { firstScreen, runTurns, limit }
  }

  it('is filled once every hold is released, counting holds taken in the turn of the last release', () => {
    const { firstScreen, runTurns } = make()
    const filled: string[] = []
    firstScreen.whenFilled(() => filled.push('account pages'))
    const page = firstScreen.hold()
    // Brings the number of holds to zero for a moment. The screen must not count as filled yet,
    // because the decision is left to the next turn and another hold is taken before it.
    page()
    // The page's pictures are taken in the same turn as the page's release.
    const picture = firstScreen.hold()
    runTurns()
    expect(firstScreen.isFilled).toBe(false)
    // A second call of the same release must change nothing. If it were counted, it would cancel
    // out the picture's hold and fill the screen while that picture is still loading.
    page()
    runTurns()
    expect(firstScreen.isFilled).toBe(false)
    picture()
    runTurns()
    expect(filled).toEqual(['account pages'])
    expect(firstScreen.isFilled).toBe(true)
  })

  it('stops waiting at its limit, and runs later waits on the next turn without holding anything', () => {
    const { firstScreen, runTurns, limit } = make()
    firstScreen.hold()
    // The hold above is never released, so only the expired limit can fill the screen.
    limit.fire?.()
    expect(firstScreen.isFilled).toBe(true)
    const later: string[] = []
    const cancel = firstScreen.whenFilled(() => later.push('cancelled'))
    firstScreen.whenFilled(() => later.push('icons'))
    cancel()
    // Even with the screen already filled, whenFilled does not call back at once, which leaves the
    // caller time to cancel.
    expect(later).toEqual([])
    runTurns()
    expect(later).toEqual(['icons'])
    // Being filled is final: a hold taken afterwards does not reopen the wait.
    firstScreen.hold()
    expect(firstScreen.isFilled).toBe(true)
  })
})

describe('cacheSrc', () => {
  // Shadows the global URL class inside this describe block.
  const URL = `${BASE}img/goods/1-1.svg`

  // Builds the directive on a file cache that gives one fixed answer to each read and records the
  // addresses it is asked to save. A null answer means that read never calls back.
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
    // Reading address.value inside the render function makes a change of the ref render again,
    // which is how the directive gets to see a later address.
    const wrapper = mount(defineComponent(() => () => withDirectives(h('img'), [[directive, address.value]])))
    return { address, img: () => wrapper.find('img').element as HTMLImageElement }
  }

  // The three answers a read can give: success with a message supplies the picture itself; failure
  // shows the network address and saves the file; success with an empty message also shows the
  // network address, but saves nothing because a download is already under way.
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
    // Starts empty, so the directive has to wait for URL. The third address must then neither be
    // shown nor saved.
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
    // A marker value that the directive would not set itself: if the returning picture started a
    // second fade, the opacity would no longer be 0.5.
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
    // Compares identity, not content: an element patched in place would have the new src but still
    // be the same node.
    expect(wrapper.element).not.toBe(first)
    expect(wrapper.element.getAttribute('src')).toBe('b.png')
    expect(wrapper.classes()).toContain('pic')
  })
})
