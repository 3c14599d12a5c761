/*
 * Exercises the stepper's rules through plain function calls, without mounting a component. The
 * `stepper` helper keeps the count in a closure that the logic reads and writes through its
 * callbacks, so each action sees the result of the one before. The tests then check the stored
 * count, the writes made, the maximum reports and the visibility of the buttons. Time moves only
 * when a test advances the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createRegulationInput } from './regulationInput'

function stepper({
  count,
  min,
  max,
  delay,
}: {
  /**
   * Left as `unknown` like the logic's own inputs, since a count may also arrive as text such as
   * '3'.
   */
  count: unknown
  min?: unknown
  max?: unknown
  delay?: unknown
}) {
  let current = count
  const maxOuts: number[] = []
  // Records each write, so a test can tell a count that was left alone from one rewritten with an
  // equal value.
  const writes: unknown[] = []
  const input = createRegulationInput({
    count: () => current,
    setCount: (value) => {
      current = value
      writes.push(value)
    },
    minCount: () => min,
    maxCount: () => max,
    delayHideButton: () => delay,
    onMaxOut: () => void maxOuts.push(1),
    timers: browserTimers,
  })
  return { input, count: () => current, maxOuts, writes }
}

describe('regulationInput', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['plus at the maximum', 5, 'plus', 5],
    ['minus at the minimum', 1, 'minus', 1],
    ['plus within the bounds', 3, 'plus', 4],
    ['minus within the bounds', 3, 'minus', 2],
  ] as const)('with bounds 1 and 5: %s gives %s → %s', (_what, from, button, to) => {
    const { input, count } = stepper({ count: from, min: 1, max: 5 })
    input[button]()
    expect(count()).toBe(to)
  })

  // With no bounds given the steps still stop, at 99 going up and at 1 going down.
  it.each([
    ['plus', 99, 99],
    ['minus', 1, 1],
  ] as const)('without bounds %s stops at %s', (button, from, to) => {
    const { input, count } = stepper({ count: from })
    input[button]()
    expect(count()).toBe(to)
  })

  // Only too large a quantity is reported. An empty field or 0 becomes the minimum, while 2 with a
  // minimum of 3 stays 2: leaving the field does not raise a positive quantity.
  it.each([
    ['a quantity above the maximum', '9', 1, 5, 5, true],
    ['1000 with a maximum of 50', '1000', 1, 50, 50, true],
    ['an empty field', '', 1, 5, 1, false],
    ['0', '0', 2, 5, 2, false],
    ['a quantity below the minimum but above 0', '2', 3, 5, 2, false],
  ] as const)('typing %s and leaving the field', (_what, typed, min, max, expected, isMaxOut) => {
    const { input, count, maxOuts } = stepper({ count: 1, min, max })
    // Typing ignores the bounds, so '9' is first stored as 9; `blur` then settles it to 5.
    input.type(typed)
    input.blur()
    expect(count()).toBe(expected)
    expect(maxOuts).toHaveLength(isMaxOut ? 1 : 0)
  })

  it.each([
    ['a fraction', '2.5', 2, '2'],
    ['letters', 'abc', undefined, ''],
    ['digits', '7', 7, '7'],
  ])('keeps whole numbers only: typing %s stores %s and shows "%s"', (_what, typed, stored, shown) => {
    const { input, count } = stepper({ count: 1, min: 1, max: 10 })
    // The returned text is formatted from the stored count, not from what was typed, so '2.5'
    // comes back as '2' and letters as an empty text.
    expect(input.type(typed)).toBe(shown)
    expect(count()).toBe(stored)
  })

  // `plus` cuts the fraction after stepping, so the result is 3 and not 3.5.
  it('steps a fractional count to a whole number', () => {
    const { input, count } = stepper({ count: 2.5, min: 1, max: 10 })
    input.plus()
    expect(count()).toBe(3)
  })

  it('leaves a count the server sent as text alone while its value stays', () => {
    const { input, writes } = stepper({ count: '3', min: 1, max: 10 })
    input.focus()
    input.blur()
    // `blur` settles the text '3' to the number 3, which equals the current value once converted,
    // so nothing is written.
    expect(writes).toEqual([])
  })

  it('hides the buttons 100 ms after the field loses focus', () => {
    // No delay is given, so `Number(undefined)` is NaN and the default of 100 ms applies.
    const { input } = stepper({ count: 2, min: 1, max: 5 })
    input.focus()
    input.blur()
    vi.advanceTimersByTime(99)
    expect(input.state.isButtonsShown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(input.state.isButtonsShown).toBe(false)
    input.focus()
    expect(input.state.isButtonsShown).toBe(true)
  })

  it('keeps the buttons when focus left the field for a tap on a button', () => {
    const { input, count } = stepper({ count: 2, min: 1, max: 5, delay: 300 })
    input.focus()
    input.blur()
    // `plus` disarms the hiding but does not cancel the timer started by `blur`. The timer still
    // fires at 300 ms, finds the hiding disarmed and leaves the buttons shown.
    input.plus()
    vi.advanceTimersByTime(1000)
    expect(input.state.isButtonsShown).toBe(true)
    expect(count()).toBe(3)
  })

  it('hides the buttons when asked to, and shows them again on focus', () => {
    const { input } = stepper({ count: 2 })
    input.hideButtons()
    expect(input.state.isButtonsShown).toBe(false)
    input.focus()
    expect(input.state.isButtonsShown).toBe(true)
  })
})
