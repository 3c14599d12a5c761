import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createFlingWatch, REST_MS } from './flingWatch'

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

/** Scroll positions one frame (16 ms) apart, `px` each; returns what the watch said, in order. */
function scrollFrames(steps: number[], options?: Parameters<typeof createFlingWatch>[2]) {
  const heard: boolean[] = []
  const watch = createFlingWatch(browserTimers, (next) => heard.push(next), options)
  let top = 0
  watch.onScroll(top)
  for (const px of steps) {
    vi.advanceTimersByTime(16)
    top += px
    watch.onScroll(top)
  }
  return { watch, heard }
}

describe('createFlingWatch', () => {
  it.each([
    // 16 px a frame is about 1,000 px/s: reading speed.
    ['reading speed', [16, 16, 16], []],
    // 40 px a frame is 2,500 px/s: a fling, once.
    ['a fling', [40, 40, 40], [true]],
    ['a fling upwards', [-40, -40], [true]],
    ['a fling that slows to reading', [40, 40, 8, 8], [true, false]],
  ])('%s', (_, steps, expected) => {
    expect(scrollFrames(steps).heard).toEqual(expected)
  })

  it('ends the fling once the list has not moved for its rest time, and not before', () => {
    const { watch, heard } = scrollFrames([40, 40])
    vi.advanceTimersByTime(REST_MS - 1)
    expect(watch.isFlinging).toBe(true)
    vi.advanceTimersByTime(1)
    expect(heard).toEqual([true, false])
  })

  it('keeps the fling while positions keep coming past the first rest time', () => {
    const { watch } = scrollFrames(Array(20).fill(40) as number[])
    // 20 frames are 320 ms: more than twice the rest time, all of it moving.
    expect(watch.isFlinging).toBe(true)
  })

  it('measures no speed across a pause longer than the rest time', () => {
    const heard: boolean[] = []
    const watch = createFlingWatch(browserTimers, (next) => heard.push(next))
    watch.onScroll(0)
    vi.advanceTimersByTime(REST_MS + 50)
    // A jump after a pause (the screen restored its place) is not a fling.
    watch.onScroll(5000)
    expect(heard).toEqual([])
  })

  it('stops its timer when stopped', () => {
    const { watch, heard } = scrollFrames([40, 40])
    watch.stop()
    vi.advanceTimersByTime(REST_MS * 2)
    expect(heard).toEqual([true])
  })
})
