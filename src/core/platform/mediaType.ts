/** Media types of stored files, for data URLs and the file opener. */

const BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  json: 'application/json',
  txt: 'text/plain',
  pdf: 'application/pdf',
  apk: 'application/vnd.android.package-archive',
}

export const UNKNOWN_MEDIA_TYPE = 'application/octet-stream'

/** How many leading bytes `mediaTypeOf` looks at when the name has no known extension. */
export const SNIFF_BYTES = 256

/**
 * The media type of a file by its name's extension, else by its first bytes (picture URLs
 * often have no extension). Cache file names may carry a URL's query part, which is ignored.
 */
export function mediaTypeOf(path: string, head: Uint8Array): string {
  const name = (path.split('/').pop() ?? '').split(/[?#]/)[0] ?? ''
  const dot = name.lastIndexOf('.')
  const byName = dot > 0 ? BY_EXTENSION[name.slice(dot + 1).toLowerCase()] : undefined
  return byName ?? sniff(head) ?? UNKNOWN_MEDIA_TYPE
}

function sniff(head: Uint8Array): string | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  const ascii = String.fromCharCode(...head.subarray(0, SNIFF_BYTES))
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'image/webp'
  if (/^(\uFEFF|\xEF\xBB\xBF)?\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(ascii)) return 'image/svg+xml'
  return undefined
}

// btoa takes a "binary string"; chunks keep String.fromCharCode under the argument limit.
const CHUNK = 0x8000

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(binary)
}

/** The first bytes of base64 content, enough for `mediaTypeOf`. */
export function base64Head(base64: string): Uint8Array {
  // Four base64 characters make three bytes; cut on a group boundary so atob accepts it.
  const chars = Math.ceil(SNIFF_BYTES / 3) * 4
  try {
    return Uint8Array.from(atob(base64.slice(0, chars)), (c) => c.charCodeAt(0))
  } catch {
    return new Uint8Array(0)
  }
}
