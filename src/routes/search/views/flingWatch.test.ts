import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createFlingWatch, REST_MS } from './flingWatch'

beforeEach(() => vi.useFakeTimers({ now: 0 }))
/** The next frame, 16 ms on. */
const nextFrame = (fn: () => void) => void setTimeout(fn, 16)
afterEach(() => vi.useRealTimers())

/** Scroll positions one frame (16 ms) apart, `px` each; returns what the watch said, in order. */
function scrollFrames(steps: number[], options?: Parameters<typeof createFlingWatch>[2]) {
  const heard: boolean[] = []
  const watch = createFlingWatch(browserTimers, (next) => heard.push(next), { nextFrame, ...options })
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
    // Over the last 100 ms the fling has slowed to reading speed.
    ['a fling that slows to reading', [40, 40, 8, 8, 8, 8, 8, 8, 8], [true, false]],
    ['one short step in a fling', [40, 40, 40, 8, 40, 40], [true]],
  ])('%s', (_, steps, expected) => {
    expect(scrollFrames(steps).heard).toEqual(expected)
  })

  it('ends the fling once the list has not moved for its rest time, and not before', () => {
    const { watch, heard } = scrollFrames([40, 40])
    vi.advanceTimersByTime(REST_MS - 1)
    expect(watch.isFlinging).toBe(true)
    // Decided in the frame after the rest time.
    vi.advanceTimersByTime(1 + 16)
    expect(heard).toEqual([true, false])
  })

  it('takes no slow frame for the rest: the position that frame brings keeps the fling', () => {
    const heard: boolean[] = []
    let frame: (() => void) | null = null
    const watch = createFlingWatch(browserTimers, (next) => heard.push(next), {
      nextFrame: (fn) => void (frame = fn),
    })
    watch.onScroll(0)
    vi.advanceTimersByTime(16)
    watch.onScroll(40)
    // The main thread is held up past the rest time; the timer runs before the next frame.
    vi.advanceTimersByTime(REST_MS + 100)
    watch.onScroll(1040)
    frame!()
    expect(heard).toEqual([true])
  })

  it('keeps the fling while positions keep coming past the first rest time', () => {
    // 40 frames are 640 ms: more than twice the rest time, all of it moving.
    const { watch } = scrollFrames(Array(40).fill(40) as number[])
    expect(watch.isFlinging).toBe(true)
  })

  it('measures no speed across a pause longer than the rest time', () => {
    const heard: boolean[] = []
    const watch = createFlingWatch(browserTimers, (next) => heard.push(next), { nextFrame })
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
