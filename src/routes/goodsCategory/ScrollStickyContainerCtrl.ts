/** One reading of the details content's scroll position, in CSS pixels. */
export interface ScrollMetrics {
  /** How far the content is scrolled. */
  offset: number
  /** The visible height of the content area. */
  visibleHeight: number
  /** The height of the sticky header bar. */
  headerHeight: number
  /** The full height of the scrolled content. */
  contentHeight: number
}

/**
 * The scroll test of the details content. The two sides compare what lies above and below the
 * visible area, without the header; they reduce to "scrolled past half the content height".
 */
export function isPastHalf({ offset, visibleHeight, headerHeight, contentHeight }: ScrollMetrics): boolean {
  return offset - visibleHeight - headerHeight > contentHeight - headerHeight - offset - visibleHeight
}

export interface ScrollStickyContainerDeps {
  /** Whether the screen wants to hear of the next pass (it stops watching once the page opens). */
  isWatching(): boolean
  onPastHalf(): void
}

/** `scrollStickyContainer`: runs the test on each scroll event while the screen is watching. */
export function ScrollStickyContainerCtrl({ isWatching, onPastHalf }: ScrollStickyContainerDeps) {
  return {
    onScroll(metrics: ScrollMetrics) {
      if (isWatching() && isPastHalf(metrics)) onPastHalf()
    },
  }
}
export type ScrollStickyContainerCtrl = ReturnType<typeof ScrollStickyContainerCtrl>
