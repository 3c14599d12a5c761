/*
 * Checks the decoding of base64url to UTF-8 text, first for each length that can be padded and for
 * the swapped characters, then for input that must fail with one message.
 */
import { describe, expect, it } from 'vitest'
import { createBase64Service, TOKEN_DECODE_ERRORS } from './Base64Service'

const { decode } = createBase64Service()

describe('Base64Service.decode', () => {
  it.each([
    ['no fill (length 4n)', 'YWJj', 'abc'],
    ['one "=" of fill (length 4n+3)', 'e30', '{}'],
    ['two "=" of fill (length 4n+2)', 'NQ', '5'],
    [
      'several "-" and "_" in a Chinese payload',
      'eyJ1bmFtZSI6IuWwj-aYjn4_PiIsImEiOiI_Pz4-fn4ifQ',
      '{"uname":"小明~?>","a":"??>>~~"}',
    ],
    ['"-" and "_" with one "=" of fill', 'eyJuIjoifn5-Pz8_Pj4-In0', '{"n":"~~~???>>>"}'],
    ['an empty text', '', ''],
  ])('decodes %s', (_case, input, expected) => {
    expect(decode(input)).toBe(expected)
  })

  // Each case fails at a different step: 5 % 4 = 1 has no padding entry, '!' is refused by `atob`,
  // and '_w' gives the single byte 0xFF, which the fatal decoder rejects.
  it.each([
    ['a length of 4n+1', 'e30xy'],
    ['a character outside the alphabet', 'e3!0'],
    ['bytes that are not UTF-8 text', '_w'],
  ])('fails with "Illegal base64url string!" for %s', (_case, input) => {
    expect(() => decode(input)).toThrow(TOKEN_DECODE_ERRORS.illegalBase64url)
  })
})
