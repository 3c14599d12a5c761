// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { readSafeArea, showSafeArea } from './simulatorSafeArea'

// `showSafeArea` appends strips to the body and sets variables on the root element. The last test
// expects neither to exist, so both are undone here.
afterEach(() => {
  document.body.replaceChildren()
  document.documentElement.removeAttribute('style')
})

describe('the simulated notch and home indicator', () => {
  // 47.6 rounds to 48, and 9999 is capped at 120. Negative numbers, `NaN` and numeric strings such
  // as '34' become 0, each side on its own, so one bad side does not spoil the other.
  it.each([
    [{ safeArea: { top: 44, bottom: 34 } }, { top: 44, bottom: 34 }],
    [{ safeArea: { top: 47.6 } }, { top: 48, bottom: 0 }],
    [{ safeArea: { top: -5, bottom: '34' } }, { top: 0, bottom: 0 }],
    [{ safeArea: { top: Number.NaN, bottom: 9999 } }, { top: 0, bottom: 120 }],
    [{ safeArea: 'notch' }, { top: 0, bottom: 0 }],
    [undefined, { top: 0, bottom: 0 }],
  ])('reads %j as %j', (config, expected) => {
    expect(readSafeArea(config)).toEqual(expected)
  })

  it('sets the insets the page pads itself by and draws strips that take the taps', () => {
    showSafeArea(document, { top: 44, bottom: 34 })
    const root = document.documentElement.style
    expect([
      root.getPropertyValue('--safe-area-inset-top'),
      root.getPropertyValue('--safe-area-inset-bottom'),
    ]).toEqual(['44px', '34px'])
    const strips = [...document.querySelectorAll<HTMLElement>('[data-orvo-safe-area]')]
    expect(
      strips.map((strip) => [strip.dataset.orvoSafeArea, strip.style.height, strip.style.pointerEvents]),
    ).toEqual([
      ['top', '44px', 'auto'],
      ['bottom', '34px', 'auto'],
    ])
    expect(strips.every((strip) => strip.getAttribute('aria-hidden') === 'true')).toBe(true)
  })

  it('leaves a phone without a notch as it is', () => {
    showSafeArea(document, { top: 0, bottom: 0 })
    expect(document.body.children).toHaveLength(0)
    // Null means that not even a variable of 0px was written: with both sides 0 the function
    // returns before touching the root.
    expect(document.documentElement.getAttribute('style')).toBeNull()
  })
})
