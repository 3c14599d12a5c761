/*
 * Checks that a scroll reading triggers the callback only past half the content and only while
 * watching.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScrollStickyContainerCtrl } from './ScrollStickyContainerCtrl'

const metrics = (offset: number) => ({ offset, visibleHeight: 700, headerHeight: 44, contentHeight: 2000 })

describe('ScrollStickyContainerCtrl', () => {
  // At 1000 both sides of the test are 256, which is not past half; at 1001 they are 257 and 255.
  it.each([
    [0, false],
    [1000, false],
    [1001, true],
    [1300, true],
  ])('with 2000 px of content, scrolled %s px: past half %s', (offset, expected) => {
    const onPastHalf = vi.fn()
    ScrollStickyContainerCtrl({ isWatching: () => true, onPastHalf }).onScroll(metrics(offset))
    expect(onPastHalf).toHaveBeenCalledTimes(expected ? 1 : 0)
  })

  it('stays quiet while the screen is not watching', () => {
    const onPastHalf = vi.fn()
    ScrollStickyContainerCtrl({ isWatching: () => false, onPastHalf }).onScroll(metrics(1300))
    expect(onPastHalf).not.toHaveBeenCalled()
  })
})
