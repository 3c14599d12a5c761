const SCROLLING = /auto|scroll|overlay/i

/** The scroll area that holds `element`: its nearest ancestor that scrolls vertically. */
export function scrollAreaOf(element: Element | null | undefined): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node && node !== document.body; node = node.parentElement) {
    if (SCROLLING.test(window.getComputedStyle(node).overflowY)) return node
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null
}

/** Brings the scroll area that holds `element` back to the top, animated. */
export function scrollToTopFrom(element: Element | null | undefined) {
  scrollAreaOf(element)?.scrollTo({ top: 0, behavior: 'smooth' })
}
