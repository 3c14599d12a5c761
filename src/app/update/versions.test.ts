/*
 * Tables of version pairs fix the comparison: numeric parts, missing parts as 0, and false
 * whenever either side cannot be parsed.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './versions'

describe('isNewerVersion', () => {
  it.each([
    ['1.2.4', '1.2.3', true],
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.2.9', true],
    ['2.0', '1.9.9', true],
    ['1.2.0.1', '1.2', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2.9', '1.2.10', false],
    ['1.0.0', '1.3.0', false],
    [' 1.3.0 ', '1.2.0', true],
  ])('offered %s over installed %s: %s', (offered, installed, expected) => {
    expect(isNewerVersion(offered, installed)).toBe(expected)
  })

  it.each([['1..x'], [''], ['v1.3.0'], ['1.3.0-beta'], [130], [null]])(
    'never offers the unreadable version %j',
    (offered) => {
      expect(isNewerVersion(offered, '1.0.0')).toBe(false)
    },
  )

  it('offers nothing when the installed version cannot be read', () => {
    expect(isNewerVersion('9.9.9', undefined)).toBe(false)
  })
})
