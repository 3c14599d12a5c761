import { createHash } from 'node:crypto'
import type { PlaceholderPicture } from './seed'

/**
 * A placeholder picture: a coloured rectangle with its label, coloured by its path so it never changes.
 *
 * The label names only the generic family, which every platform maps to its own Chinese font. Each
 * SVG picture is a document of its own that the page's main thread lays out, and a named font the
 * machine lacks costs a font lookup in every one of them: with the first screen's pictures
 * arriving together, those lookups queue up before the screen is filled.
 */
export function renderPicture(path: string, picture: PlaceholderPicture): string {
  const digest = createHash('sha1').update(path).digest()
  const hue = ((digest[0] ?? 0) * 360) / 256
  const { width, height } = picture
  const fontSize = Math.max(12, Math.round(Math.min(width / (picture.label.length + 2), height / 3)))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,62%)"/>`,
    `<stop offset="1" stop-color="hsl(${((hue + 40) % 360).toFixed(0)},70%,45%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="100%" height="100%" fill="url(#g)"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#fff" font-size="${fontSize}"`,
    ` font-family="sans-serif">${escapeXml(picture.label)}</text>`,
    `</svg>`,
  ].join('')
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A stand-in installation package for the Android update download: fixed bytes, large enough that a
 * download reports progress more than once.
 */
export function updatePackage(): Buffer {
  const bytes = Buffer.alloc(256 * 1024)
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff
  bytes.write('PK', 0, 'latin1')
  return bytes
}
