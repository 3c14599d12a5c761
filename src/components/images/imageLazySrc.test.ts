// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { browserTimers } from '@/core/clock'
import { createEventBus, type RootEvents } from '@/core/events'
import type { CacheSrcDeps } from './cacheSrc'
import {
  attachImageLazySrc,
  attachLazyImagesIn,
  createLazyScroll,
  intersectionVisibility,
  isInView,
  type LazyImageDeps,
  type LazyImageOptions,
  type VisibilityObserver,
} from './imageLazySrc'

/**
 * The edges in the cases below follow from this size: 812 is the bottom edge, 375 the right one.
 */
const SCREEN = { width: 375, height: 812 }

describe('isInView', () => {
  const box = (top: number, height = 100, left = 0, width = 100) => ({
    top,
    left,
    bottom: top + height,
    right: left + width,
  })
  // Both edges are inclusive. With a bottom distance of 150 the limit is 812 + 150 = 962, so a top
  // of 912 passes; with a right distance of 50 it is 425, so a left of 426 fails. A top of -101
  // puts the bottom at -1, just above the screen.
  it.each([
    ['at the top left', box(0), 0, 0, true],
    ['at the bottom edge', box(812), 0, 0, true],
    ['1 px below the screen', box(813), 0, 0, false],
    ['100 px below, with a bottom distance of 150', box(912), 150, 0, true],
    ['partly scrolled past above', box(-50), 0, 0, true],
    ['taller than the screen, its top above and its bottom below', box(-500, 2000), 0, 0, true],
    ['wholly scrolled past above', box(-101), 0, 0, false],
    ['50 px right of the screen, with a right distance of 50', box(10, 100, 425), 0, 50, true],
    ['51 px right of the screen', box(10, 100, 426), 0, 50, false],
    ['partly left of the screen', box(10, 100, -60), 0, 0, true],
  ])('%s: %s', (_case, rect, bottom, right, expected) => {
    expect(isInView(rect, SCREEN, bottom, right)).toBe(expected)
  })
})

describe('attachImageLazySrc', () => {
  let bus: ReturnType<typeof createEventBus<RootEvents>>
  // The pictures' boxes read this at each measurement, so assigning it stands for scrolling. The
  // starting 2000 is well below the 812 px screen.
  let top = 2000

  beforeEach(() => {
    vi.useFakeTimers()
    bus = createEventBus<RootEvents>()
    top = 2000
  })
  afterEach(() => vi.useRealTimers())

  function deps(extra: Partial<LazyImageDeps> = {}): LazyImageDeps {
    const fileCache: CacheSrcDeps['fileCache'] = {
      isAvailable: true,
      // The cache answers with a hit by default, so a `data:` source in a test means that the
      // picture came through the cache.
      read: async (_url, callback) => callback({ success: true, message: 'data:image/png;base64,QUJD' }),
      save: async () => {},
    }
    // `observeVisibility` is null, not left out: undefined would select the default observer,
    // while null makes each look measure the box against `SCREEN`. `extra` comes last so that a
    // test can override any of these.
    return {
      onLazyScroll: (handler) => bus.on('lazyScrollEvent', handler),
      after: browserTimers.after,
      viewport: () => SCREEN,
      observeVisibility: null,
      fileCache,
      ...extra,
    }
  }

  function picture(options: Partial<LazyImageOptions> = {}, extra: Partial<LazyImageDeps> = {}) {
    const holder = document.createElement('div')
    const img = document.createElement('img')
    holder.append(img)
    // The picture must be in the document, because a look at a disconnected element stops watching
    // instead of loading.
    document.body.append(holder)
    img.getBoundingClientRect = () => ({ top, left: 0, bottom: top + 100, right: 100 }) as DOMRect
    const stop = attachImageLazySrc(img, { src: 'http://shop.test/p.png', ...options }, deps(extra))
    return { img, holder, stop }
  }

  it('loads a picture that is in view 500 ms after it was created', () => {
    // Below the screen, but within the distance: 912 is less than 812 + 150.
    top = 912
    const { img } = picture({ distanceFromBottom: 150 })
    vi.advanceTimersByTime(499)
    expect(img.getAttribute('src')).toBeNull()
    vi.advanceTimersByTime(1)
    expect(img.getAttribute('src')).toBe('http://shop.test/p.png')
  })

  it('loads a picture below the screen once a scroll brings it into view, and then stops listening', () => {
    const { img } = picture()
    // The first look finds the picture out of view and must leave the scroll subscription in place
    // for the later events.
    vi.advanceTimersByTime(500)
    bus.emit('lazyScrollEvent')
    expect(img.getAttribute('src')).toBeNull()
    top = 400
    bus.emit('lazyScrollEvent')
    expect(img.getAttribute('src')).toBe('http://shop.test/p.png')
    // A second load would overwrite this marker, so its survival shows that the subscription ended
    // with the first load.
    img.setAttribute('src', 'changed')
    bus.emit('lazyScrollEvent')
    expect(img.getAttribute('src')).toBe('changed')
  })

  it('stops listening when the picture is removed', () => {
    const { img, stop } = picture()
    stop()
    // The picture is now in view, and both triggers follow, a scroll and the 500 ms look; neither
    // may load it after `stop`.
    top = 0
    bus.emit('lazyScrollEvent')
    vi.advanceTimersByTime(500)
    expect(img.getAttribute('src')).toBeNull()
  })

  it('shows a spinner after the picture until it has loaded, and asks for a re-measure when told to', () => {
    top = 0
    const resize = vi.fn()
    const { img, holder } = picture({ loader: 'android', resize: true }, { resize })
    expect(holder.querySelector('.image-lazy-loader')?.previousElementSibling).toBe(img)
    // The `load` listener is added only when loading starts, so the event has to be dispatched
    // after the first look.
    vi.advanceTimersByTime(500)
    img.dispatchEvent(new Event('load'))
    expect(holder.querySelector('.image-lazy-loader')).toBeNull()
    expect(resize).toHaveBeenCalledOnce()
  })

  it('goes through the image cache when asked', async () => {
    top = 0
    const { img } = picture({ cache: true })
    vi.advanceTimersByTime(500)
    await Promise.resolve()
    expect(img.getAttribute('src')).toBe('data:image/png;base64,QUJD')
  })

  it('loads as soon as the visibility observer sees any part of the picture, after the first look', () => {
    // Replaced by the real callback when the picture is attached; the test then plays the observer
    // by calling it.
    let report: (isVisible: boolean) => void = () => {}
    const margins: unknown[] = []
    const stopped = vi.fn()
    const observeVisibility: VisibilityObserver = (_element, given, onChange) => {
      margins.push(given)
      report = onChange
      return stopped
    }
    const { img } = picture({ distanceFromBottom: 150 }, { observeVisibility })
    // The right distance was not given and reaches the observer as 0.
    expect(margins).toEqual([{ bottom: 150, right: 0 }])
    // An answer before the first look is stored but loads nothing. The following false replaces
    // it, so the look at 500 ms finds the picture hidden; after that look, the next true loads at
    // once.
    report(true)
    expect(img.getAttribute('src')).toBeNull()
    report(false)
    vi.advanceTimersByTime(500)
    expect(img.getAttribute('src')).toBeNull()
    report(true)
    expect(img.getAttribute('src')).toBe('http://shop.test/p.png')
    expect(stopped).toHaveBeenCalledOnce()
  })

  it('loads at the first look a picture the observer already sees', () => {
    const observeVisibility: VisibilityObserver = (_element, _margins, onChange) => {
      // Answers while `observe` is still running, before its stop function has been returned. The
      // answer is kept and used at the first look.
      onChange(true)
      return () => {}
    }
    const { img } = picture({}, { observeVisibility })
    vi.advanceTimersByTime(500)
    expect(img.getAttribute('src')).toBe('http://shop.test/p.png')
  })

  it('finds lazy pictures in a block of HTML by their attributes', () => {
    const block = document.createElement('div')
    block.innerHTML =
      '<p><img image-lazy-src="http://shop.test/a.png" image-lazy-distance-from-bottom-to-load="5000"></p><img src="plain.png">'
    document.body.append(block)
    // Only elements with an `image-lazy-src` attribute are picked up, so the second picture keeps
    // its own source.
    attachLazyImagesIn(block, deps({ viewport: () => SCREEN }))
    vi.advanceTimersByTime(500)
    const [lazy, plain] = block.querySelectorAll('img')
    expect(lazy?.getAttribute('src')).toBe('http://shop.test/a.png')
    expect(plain?.getAttribute('src')).toBe('plain.png')
  })
})

describe('intersectionVisibility', () => {
  it('widens the view by the distances and reports whether any part intersects', () => {
    const made: Array<{ options?: IntersectionObserverInit; disconnect: ReturnType<typeof vi.fn> }> = []
    let callback: IntersectionObserverCallback = () => {}
    // The global is looked up when `intersectionVisibility` runs, so the stub has to be in place
    // before that call.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Class fields are set before the constructor body, so the same mock can be recorded there
         * and checked after `stop`.
         */
        disconnect = vi.fn()
        constructor(fn: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          callback = fn
          made.push({ options, disconnect: this.disconnect })
        }
        observe() {}
      },
    )
    const seen: boolean[] = []
    const stop = intersectionVisibility(document.createElement('img'), { bottom: 150, right: 20 }, (v) =>
      seen.push(v),
    )
    // `rootMargin` lists top, right, bottom, left, so the right distance of 20 comes before the
    // bottom distance of 150.
    expect(made[0]?.options).toEqual({ rootMargin: '0px 20px 150px 0px', threshold: 0 })
    const entry = (isIntersecting: boolean) => ({ isIntersecting }) as IntersectionObserverEntry
    callback([entry(true)], {} as IntersectionObserver)
    // When one batch carries several entries only the last, newest one is reported: true then
    // false adds a single false.
    callback([entry(true), entry(false)], {} as IntersectionObserver)
    expect(seen).toEqual([true, false])
    stop()
    expect(made[0]?.disconnect).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()
  })
})

describe('lazyScroll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('announces one lazyScrollEvent for the scroll events of one turn', () => {
    const announce = vi.fn()
    const directive = createLazyScroll(announce, browserTimers.after)
    const wrapper = mount(defineComponent(() => () => withDirectives(h('div'), [[directive]])))
    // Each scroll cancels the zero-delay timer of the one before it, so five events leave one
    // pending announcement, which runs when the clock is advanced.
    for (let i = 0; i < 5; i++) wrapper.element.dispatchEvent(new Event('scroll'))
    expect(announce).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(announce).toHaveBeenCalledOnce()
    // The earlier timer has already run, so this scroll starts a new turn and earns its own
    // announcement.
    wrapper.element.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(0)
    expect(announce).toHaveBeenCalledTimes(2)
    // Unmounting runs the directive's cleanup, which cancels a pending timer and removes the
    // scroll listener.
    wrapper.unmount()
  })
})
