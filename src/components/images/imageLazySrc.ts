import type { ObjectDirective } from 'vue'
import { useServices } from '@/app/serviceAccess'
import { fileCacheServices } from './fileCacheServices'
import { showCachedPicture, type CacheSrcDeps } from './cacheSrc'
import './images.css'

/** The first look, for pictures that are in view without any scrolling. */
export const LAZY_FIRST_CHECK_MS = 500

export interface LazyImageOptions {
  src: string
  /** Through the image cache, as `v-cache-src`. */
  cache?: boolean
  /** The picture becomes the element's background picture instead of its source. */
  backgroundImage?: boolean
  /** The surrounding scroll area re-measures itself once the picture has loaded. */
  resize?: boolean
  /** A spinner is placed after the picture until it has loaded. */
  loader?: string
  /** Pixels below (to the right of) the visible area within which the picture counts as visible. */
  distanceFromBottom?: number
  distanceFromRight?: number
}

/**
 * Watches whether any part of `element` is within the visible area widened by `margins` below and
 * to the right; calls `onChange` with each new answer. Returns the function that stops watching.
 */
export type VisibilityObserver = (
  element: Element,
  margins: { bottom: number; right: number },
  onChange: (isVisible: boolean) => void,
) => () => void

export interface LazyImageDeps extends CacheSrcDeps {
  /** Subscribes to the app's `lazyScrollEvent`; returns the unsubscribe. */
  onLazyScroll(handler: () => void): () => void
  after(ms: number, fn: () => void): () => void
  /**
   * Where visibility comes from; by default an `IntersectionObserver` where there is one. null, or
   * none available: the picture's box is measured against `viewport` at every look.
   */
  observeVisibility?: VisibilityObserver | null
  viewport?: () => { width: number; height: number }
  /** Re-measures the scroll area; native scrolling measures itself, so nothing by default. */
  resize?: () => void
}

interface Box {
  top: number
  left: number
  bottom: number
  right: number
}

/**
 * Visible while any part of the box is within the screen widened by the bottom and right
 * distances: a picture taller than the screen, or one partly scrolled past, still counts.
 */
export function isInView(
  box: Box,
  viewport: { width: number; height: number },
  distanceFromBottom = 0,
  distanceFromRight = 0,
): boolean {
  return (
    box.bottom >= 0 &&
    box.top <= viewport.height + distanceFromBottom &&
    box.right >= 0 &&
    box.left <= viewport.width + distanceFromRight
  )
}

/** Visibility through `IntersectionObserver`, which also sees the clipping of scroll containers. */
export const intersectionVisibility: VisibilityObserver = (element, margins, onChange) => {
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1]
      if (entry) onChange(entry.isIntersecting)
    },
    { rootMargin: `0px ${margins.right}px ${margins.bottom}px 0px`, threshold: 0 },
  )
  observer.observe(element)
  return () => observer.disconnect()
}

const defaultVisibility = (): VisibilityObserver | null =>
  typeof IntersectionObserver === 'function' ? intersectionVisibility : null

const windowViewport = () => ({ width: window.innerWidth, height: window.innerHeight })

function cssUrl(url: string): string {
  // JSON quoting escapes quotes and backslashes, so the address stays one CSS string.
  return `url(${JSON.stringify(url)})`
}

/**
 * Loads the picture of `element` the first time it is in view: 500 ms after this call, then as
 * soon as the visibility observer sees it (or at a `lazyScrollEvent`). Returns the function that
 * stops watching (call it when the element goes).
 */
export function attachImageLazySrc(
  element: HTMLElement,
  options: LazyImageOptions,
  deps: LazyImageDeps,
): () => void {
  const viewport = deps.viewport ?? windowViewport
  let spinner: HTMLElement | null = null
  if (options.loader) {
    spinner = document.createElement('span')
    spinner.className = `image-lazy-loader image-lazy-loader--${options.loader.replace(/[^\w-]/g, '')}`
    spinner.setAttribute('role', 'img')
    spinner.setAttribute('aria-label', '加载中')
    element.after(spinner)
  }
  const loaded = () => {
    spinner?.remove()
    spinner = null
    if (options.resize) deps.resize?.()
  }

  function load() {
    const { src } = options
    if (options.backgroundImage) {
      const probe = new Image()
      probe.onload = () => {
        element.style.backgroundImage = cssUrl(src)
        loaded()
      }
      probe.src = src
      return
    }
    const img = element as HTMLImageElement
    img.addEventListener('load', loaded, { once: true })
    if (options.cache) showCachedPicture(img, src, deps)
    else img.src = src
  }

  let unsubscribe: (() => void) | null = null
  let cancelFirst: (() => void) | null = null
  let unobserve: (() => void) | null = null
  let isFirstLookDone = false
  const stop = () => {
    unsubscribe?.()
    cancelFirst?.()
    unobserve?.()
    unsubscribe = cancelFirst = unobserve = null
  }
  const observe = deps.observeVisibility === undefined ? defaultVisibility() : deps.observeVisibility
  /** The observer's last answer; measured at each look where there is no observer. */
  let isObservedVisible = false
  const isVisible = () =>
    observe
      ? isObservedVisible
      : isInView(
          element.getBoundingClientRect(),
          viewport(),
          options.distanceFromBottom,
          options.distanceFromRight,
        )
  const look = () => {
    if (!element.isConnected) return stop()
    if (!isVisible()) return
    stop()
    load()
  }
  cancelFirst = deps.after(LAZY_FIRST_CHECK_MS, () => {
    isFirstLookDone = true
    look()
  })
  unsubscribe = deps.onLazyScroll(look)
  if (observe) {
    const margins = { bottom: options.distanceFromBottom ?? 0, right: options.distanceFromRight ?? 0 }
    unobserve = observe(element, margins, (visible) => {
      isObservedVisible = visible
      // Before the first look the picture waits for it, as without an observer.
      if (isFirstLookDone) look()
    })
  }
  return () => {
    stop()
    spinner?.remove()
  }
}

const distance = (value: string | null) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * The options written as attributes, as server HTML carries them (`image-lazy-src`, `image-cache`,
 * `image-lazy-background-image`, `lazy-scroll-resize`, `image-lazy-loader`,
 * `image-lazy-distance-from-bottom-to-load`, `image-lazy-distance-from-right-to-load`).
 */
export function lazyImageOptionsOf(element: Element): LazyImageOptions | null {
  const src = element.getAttribute('image-lazy-src')
  if (!src) return null
  return {
    src,
    cache: element.getAttribute('image-cache') === 'true',
    backgroundImage: element.getAttribute('image-lazy-background-image') === 'true',
    resize: element.getAttribute('lazy-scroll-resize') === 'true',
    loader: element.getAttribute('image-lazy-loader') ?? undefined,
    distanceFromBottom: distance(element.getAttribute('image-lazy-distance-from-bottom-to-load')),
    distanceFromRight: distance(element.getAttribute('image-lazy-distance-from-right-to-load')),
  }
}

/** Lazy pictures in a block of (already sanitised) HTML; returns the function that stops them all. */
export function attachLazyImagesIn(container: Element, deps: LazyImageDeps): () => void {
  const stops = [...container.querySelectorAll<HTMLElement>('[image-lazy-src]')].flatMap((element) => {
    const options = lazyImageOptionsOf(element)
    return options ? [attachImageLazySrc(element, options, deps)] : []
  })
  return () => stops.forEach((stop) => stop())
}

/** `v-image-lazy-src="address"` or `v-image-lazy-src="{ src, cache, ... }"`; the first value counts. */
export function createImageLazySrc(
  deps: LazyImageDeps,
): ObjectDirective<HTMLElement, string | LazyImageOptions | null | undefined> {
  const stops = new WeakMap<HTMLElement, () => void>()
  return {
    mounted(element, { value }) {
      const options = typeof value === 'string' ? { src: value } : value
      if (options?.src) stops.set(element, attachImageLazySrc(element, options, deps))
    },
    beforeUnmount(element) {
      stops.get(element)?.()
      stops.delete(element)
    },
  }
}

/**
 * Scroll events of `container` announce `lazyScrollEvent` once per turn of the event loop, however
 * many arrive before it. Returns the function that stops listening.
 */
export function attachLazyScroll(
  container: HTMLElement,
  announce: () => void,
  after: LazyImageDeps['after'],
): () => void {
  let cancel: (() => void) | null = null
  const onScroll = () => {
    cancel?.()
    cancel = after(0, () => {
      cancel = null
      announce()
    })
  }
  container.addEventListener('scroll', onScroll, { passive: true })
  return () => {
    cancel?.()
    container.removeEventListener('scroll', onScroll)
  }
}

/** `v-lazy-scroll` on a scroll container, as `attachLazyScroll`. */
export function createLazyScroll(
  announce: () => void,
  after: LazyImageDeps['after'],
): ObjectDirective<HTMLElement> {
  const listeners = new WeakMap<HTMLElement, () => void>()
  return {
    mounted(container) {
      listeners.set(container, attachLazyScroll(container, announce, after))
    },
    unmounted(container) {
      listeners.get(container)?.()
      listeners.delete(container)
    },
  }
}

/**
 * The lazy behaviour of a block of (already sanitised) HTML: its lazy pictures, and its
 * `lazy-scroll` containers announcing their scrolling. Returns the function that stops it all.
 */
export function attachLazyHtml(
  container: Element,
  deps: LazyImageDeps & { announceLazyScroll: () => void },
): () => void {
  const stopPictures = attachLazyImagesIn(container, deps)
  const scrollers = [...container.querySelectorAll<HTMLElement>('[lazy-scroll]')].map((element) =>
    attachLazyScroll(element, deps.announceLazyScroll, deps.after),
  )
  return () => {
    stopPictures()
    scrollers.forEach((stop) => stop())
  }
}

/** What the lazy pictures use of the app: its announcements, timers and image cache. */
export function useLazyImageDeps(): LazyImageDeps {
  const { root, timers } = useServices()
  const { fileCacheService } = useServices(fileCacheServices)
  return {
    onLazyScroll: (handler) => root.on('lazyScrollEvent', handler),
    after: timers.after,
    fileCache: fileCacheService,
  }
}

export function useImageLazySrc() {
  return createImageLazySrc(useLazyImageDeps())
}

export function useLazyScroll() {
  const { root, timers } = useServices()
  return createLazyScroll(() => root.emit('lazyScrollEvent'), timers.after)
}
