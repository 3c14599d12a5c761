import type { FirstScreen } from './firstScreen'

/**
 * How far above and below its scroll area's visible part a picture starts loading: half a phone
 * screen, so that a shopper scrolling at an ordinary pace finds the pictures there.
 */
export const NEAR_DISTANCE_PX = 400

/** Where a picture is: in the visible part of its scroll area, within the near distance, or further. */
export type Nearness = 'view' | 'near' | 'far'

type Edges = Pick<DOMRectReadOnly, 'top' | 'bottom' | 'left' | 'right'>

/**
 * A box in `view`, the visible part of its scroll area. Edges count: a box not sized yet (a slide
 * before its slide box has measured itself) sits where it will show.
 */
export function isInView(box: Edges, view: Edges): boolean {
  return box.right >= view.left && box.left <= view.right && box.bottom >= view.top && box.top <= view.bottom
}

/** Calls `onChange` with each new nearness of `element` (the first at once); returns the stop. */
export type ObserveNearness = (element: Element, onChange: (nearness: Nearness) => void) => () => void

/**
 * Nearness through one `IntersectionObserver` per scroll area. The observer's root is the screen's
 * scroll area itself: a margin on the page's viewport would not reach past the area's clipping.
 */
export function createNearnessObserver(distancePx = NEAR_DISTANCE_PX): ObserveNearness {
  const observers = new WeakMap<Element | Document, IntersectionObserver>()
  const handlers = new WeakMap<Element, (nearness: Nearness) => void>()
  const documentRoot = {} as Document

  const placeOf = (box: DOMRectReadOnly, view: Edges): Nearness => {
    if (box.right < view.left || box.left > view.right) return 'far'
    if (isInView(box, view)) return 'view'
    return box.bottom >= view.top - distancePx && box.top <= view.bottom + distancePx ? 'near' : 'far'
  }
  const nearnessOf = (entry: IntersectionObserverEntry): Nearness => {
    if (!entry.isIntersecting) return 'far'
    const bounds = entry.rootBounds
    if (!bounds) return 'view'
    // The root's bounds include the margin; the visible part is that less the margin.
    return placeOf(entry.boundingClientRect, {
      top: bounds.top + distancePx,
      bottom: bounds.bottom - distancePx,
      left: bounds.left,
      right: bounds.right,
    })
  }
  /**
   * The first answer from the boxes themselves: the observer's comes with the next frame, and a
   * picture of the first screen should be asked for as soon as the page has drawn its place.
   */
  const measure = (element: Element, root: Element | null): Nearness => {
    if (element.getClientRects().length === 0) return 'far'
    const view = root
      ? root.getBoundingClientRect()
      : { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth }
    return placeOf(element.getBoundingClientRect(), view)
  }

  const observerFor = (root: Element | null) => {
    const key = root ?? documentRoot
    let observer = observers.get(key)
    if (!observer) {
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) handlers.get(entry.target)?.(nearnessOf(entry))
        },
        { root, rootMargin: `${distancePx}px 0px ${distancePx}px 0px`, threshold: 0 },
      )
      observers.set(key, observer)
    }
    return observer
  }

  return (element, onChange) => {
    // The screens' scroll areas; outside one, the page itself scrolls.
    const root = element.closest('.view-content')
    const observer = observerFor(root)
    handlers.set(element, onChange)
    observer.observe(element)
    onChange(measure(element, root))
    return () => {
      handlers.delete(element)
      observer.unobserve(element)
    }
  }
}

export interface NearPictureDeps {
  firstScreen: FirstScreen
  observe: ObserveNearness
  /** Resolves once a loaded picture is decoded and painted; the first screen counts it then. */
  painted?: (img: HTMLImageElement) => Promise<void>
}

/** Decoded, then the frame that shows it. */
export function paintedPicture(img: HTMLImageElement): Promise<void> {
  const decoded = typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve()
  return decoded.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
}

/** How a picture starts: `isFirstScreen` when it is in view before the first screen is filled. */
export type StartPicture = (isFirstScreen: boolean) => Promise<void>

/**
 * Starts the picture of `element` once it comes near the visible part of its scroll area. Before
 * the first screen is filled, only a picture in view starts (it is part of that screen, and the
 * mark waits for it to load); one merely near waits for the mark. `later`: a picture that is never
 * part of the first screen (a banner's later slides) starts once the mark is reached, wherever it
 * is. Returns the stop (call it when the element goes).
 */
export function loadWhenNear(
  element: Element,
  start: StartPicture,
  { firstScreen, observe }: NearPictureDeps,
  { later = false }: { later?: boolean } = {},
): () => void {
  let isStarted = false
  let nearness: Nearness | null = null
  let stopObserving: (() => void) | null = null
  let cancelWait: (() => void) | null = null
  // Until the picture knows where it is, the mark waits for it.
  let release: (() => void) | null = later ? null : firstScreen.hold()

  const stop = () => {
    stopObserving?.()
    cancelWait?.()
    stopObserving = cancelWait = null
  }
  const begin = (isFirstScreen: boolean) => {
    if (isStarted) return
    isStarted = true
    stop()
    const done = release
    release = null
    if (isFirstScreen) void start(true).finally(() => done?.())
    else {
      done?.()
      void start(false)
    }
  }

  cancelWait = firstScreen.whenFilled(() => {
    cancelWait = null
    if (later || (nearness !== null && nearness !== 'far')) begin(false)
  })
  if (!later) {
    stopObserving = observe(element, (next) => {
      nearness = next
      if (isStarted) return
      if (!firstScreen.isFilled) {
        if (next === 'view') return begin(true)
        release?.()
        release = null
        return
      }
      if (next !== 'far') begin(false)
    })
    // The first answer may come at once, before there was a stop to call.
    if (isStarted) stop()
  }
  return () => {
    stop()
    release?.()
    release = null
  }
}
