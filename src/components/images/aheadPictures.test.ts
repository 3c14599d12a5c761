// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { askFirstScreenPictures, type PicturePlace } from './aheadPictures'
import { createFirstScreen } from './firstScreen'

/** An element laid out at `top`..`top + height` (none: not laid out at all). */
function placeAt(top: number | null, height = 100): Element {
  // The box is faked because the test DOM computes no layout; `top` and `height` alone decide
  // whether the place is in view.
  const element = document.createElement('span')
  const box = { top: top ?? 0, bottom: (top ?? 0) + height, left: 0, right: 375 } as DOMRect
  element.getBoundingClientRect = () => box
  // An empty rect list marks an element without layout. Its box still reports top 0, which would
  // count as in view, so this list is what excludes it.
  element.getClientRects = () => (top === null ? [] : [box]) as unknown as DOMRectList
  return element
}

function setUp() {
  const area = placeAt(0, 812)
  const turns: (() => void)[] = []
  // The time limit never fires and next-turn work is queued in `turns`, so the first screen is
  // filled only when `fill` is called.
  const firstScreen = createFirstScreen({ after: () => () => {}, nextTurn: (fn) => void turns.push(fn) })
  // Releasing the only hold brings the count to zero, which queues a check; running the queue lets
  // that check fill the screen.
  const fill = () => {
    firstScreen.hold()()
    while (turns.length) turns.shift()!()
  }
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => ({
      href: link.getAttribute('href'),
      as: link.getAttribute('as'),
      priority: link.fetchPriority,
    }))
  // The document head is shared by the whole test file, so links left there earlier would be
  // counted.
  document.head.replaceChildren()
  return { area, firstScreen, fill, preloads }
}

describe('askFirstScreenPictures', () => {
  it('asks once, with high priority, for each picture whose place is in view, until the first screen is filled', () => {
    const { area, firstScreen, fill, preloads } = setUp()
    // Against an area from 0 to 812, tops 0 and 812 are in view and 813 is not. The place without
    // layout, the empty address and the repeated address are skipped, which leaves two links.
    const places: PicturePlace[] = [
      { element: placeAt(0), address: 'http://shop.test/img/banner/1.svg' },
      // Touching the bottom edge counts, as it does for the pictures themselves.
      { element: placeAt(812), address: 'http://shop.test/img/activity/2.svg' },
      { element: placeAt(813), address: 'http://shop.test/img/stroll/3.svg' },
      { element: placeAt(null), address: 'http://shop.test/img/group/4.svg' },
      { element: placeAt(300), address: '' },
      { element: placeAt(400), address: 'http://shop.test/img/banner/1.svg' },
    ]
    askFirstScreenPictures(area, places, firstScreen)
    expect(preloads()).toEqual([
      { href: 'http://shop.test/img/banner/1.svg', as: 'image', priority: 'high' },
      { href: 'http://shop.test/img/activity/2.svg', as: 'image', priority: 'high' },
    ])

    // Filling runs the callback that removes the links; the second call then returns early because
    // the screen is filled.
    fill()
    expect(preloads()).toEqual([])
    askFirstScreenPictures(area, places, firstScreen)
    expect(preloads()).toEqual([])
  })
})
