import { defineFeatureServices } from '@/app/serviceAccess'

/** What a tab slide box lets code do with it. */
export interface SlideBox {
  /** Slides to the slide at `position` (and highlights its tab). */
  slideTo(position: number): void
  /** Measures the slides again (after the box changed size or was shown). */
  resize(): void
}

export const DEFAULT_TAB_SLIDE_BOX_HANDLE = 'delegateTabSlideBox'

/** The tab slide boxes on screen, by handle name, so that a screen's controller can move its box. */
export function createTabSlideBoxSlide() {
  const boxes = new Map<string, SlideBox>()
  return {
    register(handle: string, box: SlideBox): () => void {
      boxes.set(handle, box)
      return () => {
        if (boxes.get(handle) === box) boxes.delete(handle)
      }
    },
    /** Slides the box of `handle` to `position` and lets it measure its slides again; no box, nothing. */
    toIndex(handle: string, position: number) {
      const box = boxes.get(handle)
      if (!box) return
      box.slideTo(position)
      box.resize()
    },
  }
}
export type TabSlideBoxSlide = ReturnType<typeof createTabSlideBoxSlide>

export const tabSlideBoxServices = defineFeatureServices('tabSlideBox', () => ({
  tabSlideBoxSlide: createTabSlideBoxSlide(),
}))

/** The tab to start on: `initialIndex` as a whole number, else the middle tab (n / 2 rounded down). */
export function startTabOf(initialIndex: number | string | undefined, tabCount: number): number {
  const given = typeof initialIndex === 'string' ? Number.parseInt(initialIndex, 10) : initialIndex
  if (given !== undefined && Number.isInteger(given)) return given
  return Math.floor(tabCount / 2)
}

/** The handler of a slide change runs this long after its tab is highlighted. */
export const SLIDE_MOVE_DELAY_MS = 100
