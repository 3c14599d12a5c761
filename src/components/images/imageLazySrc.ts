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

export interface LazyImageDeps extends CacheSrcDeps {
  /** Subscribes to the app's `lazyScrollEvent`; returns the unsubscribe. */
  onLazyScroll(handler: () => void): () => void
  after(ms: number, fn: () => void): () => void
  viewport?: () => { width: number; height: number }
  /** Re-measures the scroll area; native scrolling measures itself, so nothing by default. */
  resize?: () => void
}

interface Box {
  top: number
  left: number
}

/** Visible: the top edge from the screen's top down to its height plus the bottom distance; the same across. */
export function isInView(
  box: Box,
  viewport: { width: number; height: number },
  distanceFromBottom = 0,
  distanceFromRight = 0,
): boolean {
  return (
    box.top >= 0 &&
    box.top <= viewport.height + distanceFromBottom &&
    box.left >= 0 &&
    box.left <= viewport.width + distanceFromRight
  )
}

const windowViewport = () => ({ width: window.innerWidth, height: window.innerHeight })

function cssUrl(url: string): string {
  // JSON quoting escapes quotes and backslashes, so the address stays one CSS string.
  return `url(${JSON.stringify(url)})`
}

/**
 * Loads the picture of `element` the first time it is in view (500 ms after this call, then at
 * every `lazyScrollEvent`). Returns the function that stops watching (call it when the element goes).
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
  const stop = () => {
    unsubscribe?.()
    cancelFirst?.()
    unsubscribe = cancelFirst = null
  }
  const look = () => {
    if (!element.isConnected) return stop()
    if (
      !isInView(
        element.getBoundingClientRect(),
        viewport(),
        options.distanceFromBottom,
        options.distanceFromRight,
      )
    )
      return
    stop()
    load()
  }
  cancelFirst = deps.after(LAZY_FIRST_CHECK_MS, look)
  unsubscribe = deps.onLazyScroll(look)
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
 * `v-lazy-scroll` on a scroll container: scroll events announce `lazyScrollEvent` once per turn
 * of the event loop, however many arrive before it.
 */
export function createLazyScroll(
  announce: () => void,
  after: LazyImageDeps['after'],
): ObjectDirective<HTMLElement> {
  const listeners = new WeakMap<HTMLElement, () => void>()
  return {
    mounted(container) {
      let cancel: (() => void) | null = null
      const onScroll = () => {
        cancel?.()
        cancel = after(0, () => {
          cancel = null
          announce()
        })
      }
      container.addEventListener('scroll', onScroll, { passive: true })
      listeners.set(container, () => {
        cancel?.()
        container.removeEventListener('scroll', onScroll)
      })
    },
    unmounted(container) {
      listeners.get(container)?.()
      listeners.delete(container)
    },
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
