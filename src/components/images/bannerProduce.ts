import type { ObjectDirective } from 'vue'

export const BANNER_MIN_HEIGHT_PX = 110
export const BANNER_FADE_MS = 500
/** The banner pictures' design size, whose ratio the banners keep at every screen width. */
export const BANNER_CONFING = { width: 640, height: 120 } as const

/**
 * The banner's height, the pictures' proportions of the screen width and at least 110 px, as a CSS
 * length of the viewport width: the browser works it out at layout, so mounting the banner does
 * not read the window's width (which would force a layout of the whole first screen while it is
 * still being built).
 */
export function bannerHeightCss(config: { width: number; height: number } = BANNER_CONFING): string {
  return `max(${BANNER_MIN_HEIGHT_PX}px, calc(100vw * ${config.height} / ${config.width}))`
}

const observers = new WeakMap<HTMLElement, MutationObserver>()

function fadeIn(box: HTMLElement) {
  observers.get(box)?.disconnect()
  observers.delete(box)
  // Read layout once so that the start value counts and the change animates.
  void box.offsetHeight
  box.style.transition = `opacity ${BANNER_FADE_MS}ms ease-in`
  box.style.opacity = '1'
}

/**
 * `v-banner-produce` on the home banner's slide box: sized to the screen width from the start (so
 * nothing below it moves when the pictures come), invisible until it holds a picture, then faded
 * in once.
 */
export const vBannerProduce: ObjectDirective<HTMLElement> = {
  mounted(box) {
    box.style.height = bannerHeightCss()
    box.style.opacity = '0'
    if (box.querySelector('img')) return fadeIn(box)
    const observer = new MutationObserver(() => {
      if (box.querySelector('img')) fadeIn(box)
    })
    observers.set(box, observer)
    observer.observe(box, { childList: true, subtree: true })
  },
  unmounted(box) {
    observers.get(box)?.disconnect()
    observers.delete(box)
  },
}
