// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import SeckillTime from './seckillTime.vue'
import { provideSharedCountdowns } from './sharedCountdowns'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const PHONE_NOW = new Date(2026, 11, 26, 12, 0, 0).getTime()
/** The server's clock runs two hours behind the phone's. */
const SERVER_NOW = PHONE_NOW - 2 * HOUR

/** A screen of `count` countdowns: the i-th ends i minutes and 10 seconds after the server's now. */
const Screen = (count: number) =>
  defineComponent({
    setup() {
      provideSharedCountdowns()
      return () =>
        h(
          'div',
          Array.from({ length: count }, (_, i) =>
            h(SeckillTime, {
              time: String(SERVER_NOW + i * MINUTE + 10 * SECOND),
              severNowTime: String(SERVER_NOW),
              elapsed: 'false',
            }),
          ),
        )
    },
  })

const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.seckill-time').map((timer) => timer.text().replace(/\s/g, ''))

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('the countdowns of one screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(PHONE_NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Counted by calls rather than pending timers: the DOM library's first mount leaves one behind.
  it('run 50 countdowns off one timer, each on the server clock', async () => {
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const wrapper = mount(Screen(50))
    await tick(SECOND)
    expect(intervals).toHaveBeenCalledTimes(1)
    const first = shown(wrapper)
    expect(first[0]).toBe('00:00:09')
    expect(first[49]).toBe('00:49:09')
    await tick(2 * SECOND)
    expect(intervals).toHaveBeenCalledTimes(1)
    const later = shown(wrapper)
    expect(later[1]).toBe('00:01:07')
    expect(later[49]).toBe('00:49:07')
    wrapper.unmount()
    expect(cleared).toHaveBeenCalledWith(intervals.mock.results[0]?.value)
  })

  it('keep the timer while one still runs, and stop it when the screen goes away', async () => {
    const wrapper = mount(Screen(3))
    // The first countdown has ended after 11 ticks; the other two go on.
    await tick(12 * SECOND)
    expect(shown(wrapper)).toEqual(['00:00:00', '00:00:58', '00:01:58'])
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop the timer once every countdown has ended, with the screen still there', async () => {
    const wrapper = mount(Screen(1))
    await tick(12 * SECOND)
    expect(shown(wrapper)).toEqual(['00:00:00'])
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })
})
