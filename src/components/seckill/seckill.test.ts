// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import Seckill from './seckill.vue'
import SeckillTime from './seckillTime.vue'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
/** The phone's clock, three hours ahead of the server's. */
const PHONE_NOW = new Date(2024, 5, 15, 13, 0, 0).getTime()
const SERVER_NOW = new Date(2024, 5, 15, 10, 0, 0).getTime()

/**
 * Drops all whitespace, so the tests compare the digits and colons whatever spacing the markup
 * puts between them.
 */
const shown = (wrapper: ReturnType<typeof mount>) => wrapper.find('.seckill-time').text().replace(/\s/g, '')

/**
 * The last wait lets Vue render what the ticks changed; without it the text could be one step old.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('seckillTime', () => {
  // Fixes the phone's clock at 13:00, and moving the fake timers on moves that clock too.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(PHONE_NOW)
  })
  afterEach(() => vi.useRealTimers())

  it("counts down on the server's clock, whatever the phone's clock says", async () => {
    // The sale ends at 11:02:05. That is already past on the phone's clock of 13:00, so a
    // countdown using it would show zeros.
    const end = SERVER_NOW + HOUR + 2 * MINUTE + 5 * SECOND
    const wrapper = mount(SeckillTime, {
      props: { time: String(end), severNowTime: SERVER_NOW, elapsed: 'false' },
    })
    // Nothing is shown until the first tick, which needs the timers to run even with 0 ms to go.
    expect(shown(wrapper)).toBe('')
    await tick(0)
    expect(shown(wrapper)).toBe('01:02:05')
    await tick(SECOND)
    expect(shown(wrapper)).toBe('01:02:04')
  })

  // An hour after the epoch: an hour away on a server clock at 0, long past on the phone's clock.
  it.each([
    ['"0" selects the server clock', '0', '01:00:00'],
    ['an empty text selects the phone clock', '', '00:00:00'],
  ])('a server time of %s', async (_case, severNowTime, expected) => {
    // The text "0" is a real server time and must not be treated as if none had been given.
    const wrapper = mount(SeckillTime, { props: { time: String(HOUR), severNowTime } })
    await tick(0)
    expect(shown(wrapper)).toBe(expected)
  })

  it('shows only the hours below a day, unless the days block is asked for', async () => {
    // 30 hours are 1 day and 6 hours. Without the days block the full day is left out and 06
    // remains; with it the text starts with 01.
    const time = String(PHONE_NOW + 30 * HOUR)
    const hours = mount(SeckillTime, { props: { time } })
    const days = mount(SeckillTime, { props: { time, showDays: 'true' } })
    await tick(0)
    expect(shown(hours)).toBe('06:00:00')
    expect(shown(days)).toBe('01:06:00:00')
    expect(days.find('.seckill-time-dd').text()).toBe('01')
  })

  it('shows an ended sale as 00:00:00 and stops ticking', async () => {
    const wrapper = mount(SeckillTime, { props: { time: String(PHONE_NOW - HOUR), elapsed: 'false' } })
    await tick(2 * SECOND)
    expect(shown(wrapper)).toBe('00:00:00')
    // An ended sale must leave no timer pending, or it would go on ticking for nothing.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its countdown when it goes away', async () => {
    const wrapper = mount(SeckillTime, { props: { time: String(PHONE_NOW + HOUR) } })
    await tick(SECOND)
    // Shows that a timer was really running; without this the count of 0 after unmounting would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows only the newest target when the time changes', async () => {
    const wrapper = mount(SeckillTime, { props: { time: String(PHONE_NOW + HOUR) } })
    // Lets the countdown to the first target start, so the change has a running one to replace.
    await tick(0)
    await wrapper.setProps({ time: String(PHONE_NOW + 2 * HOUR) })
    await tick(3 * SECOND)
    // 2 hours less 3 seconds. The old target would give 00:59:57, and the single timer shows that
    // its countdown was stopped.
    expect(shown(wrapper)).toBe('01:59:57')
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('seckill', () => {
  // Covers the frame and its slot only. No countdown is mounted, so this block runs on real
  // timers.
  it('frames its caption and countdown', () => {
    const wrapper = mount(Seckill, { slots: { default: () => [h('span', '还剩')] } })
    expect(wrapper.classes()).toContain('seckill')
    expect(wrapper.text()).toBe('还剩')
  })
})
