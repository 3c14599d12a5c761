/*
 * Checks how the decoders treat values of the wrong type: they give a fallback, null or an empty
 * record instead of throwing. It goes from single fields to lists and then a whole answer, calling
 * the pure functions directly, so the tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, listOf, num, numberOrNull, text, whole } from './decode'

describe('field decoders', () => {
  it.each([
    ['a text', '春季新品', '春季新品'],
    ['a number', 12.5, '12.5'],
    ['not a number', Number.NaN, ''],
    ['null', null, ''],
    ['a record', { a: 1 }, ''],
  ])('reads %s as text', (_case, value, expected) => {
    expect(text(value)).toBe(expected)
  })

  it.each([
    ['a decimal text', '19.90', 19.9],
    ['a number', 3, 3],
    ['an empty text', '', null],
    ['spaces', '  ', null],
    ['letters', 'abc', null],
    ['an overflowing text', '1e400', null],
    ['a boolean', true, null],
  ])('reads %s as a number or nothing', (_case, value, expected) => {
    expect(numberOrNull(value)).toBe(expected)
  })

  it('falls back for numbers it cannot read and for fractions where a whole number is due', () => {
    expect(num('abc', 7)).toBe(7)
    // `'2.5'` parses to a finite 2.5 but is not an integer, so the fallback 1 comes back, not a
    // rounded 2.
    expect(whole('2.5', 1)).toBe(1)
    expect(whole('4', 1)).toBe(4)
  })

  it('keeps the readable entries of a list and drops the rest', () => {
    // The text and the null never reach the callback; `{ id: 'x' }` does, and is dropped for its
    // null.
    const ids = listOf([{ id: '1' }, 'junk', null, { id: 'x' }, { id: 3 }], (item) => numberOrNull(item.id))
    expect(ids).toEqual([1, 3])
    expect(listOf({ not: 'a list' }, () => 1)).toEqual([])
  })

  it('reads an unusable answer as a refusal without reason', () => {
    expect(answerOf(null)).toEqual({ succeed: 0, reason: '', metadata: {} })
    expect(answerOf({ succeed: '1', reason: 5, metadata: [] })).toEqual({
      succeed: 1,
      reason: '5',
      metadata: {},
    })
  })
})
