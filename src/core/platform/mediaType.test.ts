/*
 * Checks how a media type is chosen from a path and leading bytes, and how bytes turn into base64
 * and back. The name is consulted before the content, so the rows about content use names without
 * a usable extension. The base64 cases pair fixed short encodings with a long round trip through
 * the platform's own `atob`.
 */
import { describe, expect, it } from 'vitest'
import { base64Head, bytesToBase64, mediaTypeOf } from './mediaType'

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))
const none = new Uint8Array(0)

describe('mediaTypeOf', () => {
  // The PNG name with GIF bytes proves that the name wins. In `.png` the only dot is at index 0,
  // which fails `dot > 0`, so the extension is not looked up.
  it.each([
    ['a known extension in any case', 'orvo/a.JPG', none, 'image/jpeg'],
    ['the extension before a query part', 'orvo/photo.png?v=2', ascii('GIF89a'), 'image/png'],
    [
      'content when the extension sits in the query',
      'orvo/pic?f=x.gif',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      'image/jpeg',
    ],
    ['PNG content', 'orvo/17', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'image/png'],
    ['WebP content', 'orvo/17', ascii('RIFF\u0000\u0001\u0000\u0000WEBPVP8 '), 'image/webp'],
    [
      'SVG content after an XML declaration',
      'orvo/17',
      ascii('<?xml version="1.0"?>\n<svg xmlns="x">'),
      'image/svg+xml',
    ],
    ['the Android installer', 'orvo/orvo-2.0.apk', none, 'application/vnd.android.package-archive'],
    ['nothing recognisable', 'orvo/17', ascii('hello'), 'application/octet-stream'],
    ['a dot file with no extension', 'orvo/.png', none, 'application/octet-stream'],
  ])('goes by %s', (_by, path, head, expected) => {
    expect(mediaTypeOf(path, head)).toBe(expected)
  })
})

describe('base64', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'iVBORw=='],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
    [[], ''],
  ])('encodes %j as %s', (bytes, expected) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(expected)
  })

  it('encodes content longer than one conversion chunk, as the platform decodes it', () => {
    // With chunks of 32768 bytes this length needs four, the last one partial.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256)
    const decoded = Uint8Array.from(atob(bytesToBase64(bytes)), (c) => c.charCodeAt(0))
    expect(decoded).toEqual(bytes)
  })

  it('decodes the head of long content, and of text that is not base64 as nothing', () => {
    // 256 bytes round up to 86 groups of three, so 344 characters are cut off and decode to 258
    // bytes.
    const head = base64Head(bytesToBase64(Uint8Array.from({ length: 1000 }, (_, i) => i % 256)))
    expect([head.length, head[0], head[255]]).toEqual([258, 0, 255])
    expect(base64Head('*not base64*')).toEqual(new Uint8Array(0))
  })
})
