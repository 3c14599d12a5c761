// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCROLL_QUIET_MS, whenFirstScreenIdle } from './idle'

const filled = {
  whenFilled: (fn: () => void) => {
    fn()
    return () => {}
  },
}

beforeEach(() => {
  vi.useFakeTimers()
  // An idle moment on every next turn.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 1))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('whenFirstScreenIdle', () => {
  it('runs at the first idle moment of a page nobody scrolls', () => {
    const fn = vi.fn()
    whenFirstScreenIdle(filled, fn)
    // With no scroll heard yet the quiet time is infinite, so the first idle callback runs fn.
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('waits while the page is scrolled, and runs once it has been still for a moment', () => {
    const fn = vi.fn()
    const area = document.createElement('div')
    // The listener sits on the document and this scroll event does not bubble, so the area must be
    // attached for the capture phase to reach it.
    document.body.append(area)
    whenFirstScreenIdle(filled, fn)
    for (let step = 0; step < 20; step += 1) {
      area.dispatchEvent(new Event('scroll'))
      vi.advanceTimersByTime(100)
    }
    expect(fn).not.toHaveBeenCalled()
    // The last scroll came at 1900 ms and the clock stands at 2000, so the 500 ms of quiet are
    // over by 2400, within this advance.
    vi.advanceTimersByTime(SCROLL_QUIET_MS)
    expect(fn).toHaveBeenCalledOnce()
  })
})
