/** The failure messages of token decoding, as the shopper's screen code may meet them. */
export const TOKEN_DECODE_ERRORS = {
  illegalBase64url: 'Illegal base64url string!',
  notThreeParts: 'JWT must have 3 parts',
  cannotDecode: 'Cannot decode the token',
} as const

export interface Base64Service {
  /** The UTF-8 text held by a base64url text; fails with "Illegal base64url string!". */
  decode(base64url: string): string
}

const PADDING_BY_REMAINDER: Record<number, string> = { 0: '', 2: '==', 3: '=' }

export function createBase64Service(): Base64Service {
  return {
    decode(base64url) {
      const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/')
      const padding = PADDING_BY_REMAINDER[base64.length % 4]
      if (padding === undefined) throw new Error(TOKEN_DECODE_ERRORS.illegalBase64url)
      try {
        const bytes = Uint8Array.from(atob(base64 + padding), (char) => char.charCodeAt(0))
        // A token payload is JSON in UTF-8; a Chinese shop name must come back as written.
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      } catch {
        // Characters outside the alphabet, or bytes that are not UTF-8 text.
        throw new Error(TOKEN_DECODE_ERRORS.illegalBase64url)
      }
    },
  }
}
