import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/**
 * Server HTML made safe to show: DOMPurify keeps the HTML profile only (no scripts, handlers,
 * `javascript:` links, SVG or MathML), and this app also drops elements that could restyle or
 * take over the page around it. Pictures are blocks and load lazily.
 */

const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'object',
  'embed',
]

/**
 * The lazy-picture attributes server HTML may carry (see `components/images/imageLazySrc.ts`), each
 * with the rule its value must meet. The picture address must stay with the shop: a foreign or
 * `javascript:` address would load whatever a description names, so only the shop's host and
 * relative paths (resolved against the shop's address) pass.
 */
const LAZY_PICTURE_ATTRIBUTES: Record<string, (value: string) => boolean> = {
  'image-lazy-src': () => true, // checked as an address below
  'image-cache': isFlag,
  'image-lazy-background-image': isFlag,
  'lazy-scroll-resize': isFlag,
  'image-lazy-loader': (value) => /^[\w-]{1,40}$/.test(value),
  'image-lazy-distance-from-bottom-to-load': isDistance,
  'image-lazy-distance-from-right-to-load': isDistance,
  'lazy-scroll': (value) => value === '' || isFlag(value),
}
const URL_ATTRIBUTE = 'image-lazy-src'

function isFlag(value: string): boolean {
  return value === 'true' || value === 'false'
}

function isDistance(value: string): boolean {
  return /^\d{1,5}$/.test(value)
}

/**
 * The picture address to keep, absolute: an address of the shop's host, or a relative path
 * resolved against the shop's address. null for anything else (another host, another scheme, a
 * protocol-relative address, or a relative path when the shop's address is unknown).
 */
export function shopPictureAddress(value: string, shopUrl: string | undefined): string | null {
  const text = value.trim()
  // Control characters and backslashes are read differently by different URL parsers.
  // eslint-disable-next-line no-control-regex
  if (text === '' || /[\u0000-\u001f\u007f\\]/.test(text)) return null
  let shop: URL | null = null
  try {
    shop = shopUrl ? new URL(shopUrl) : null
  } catch {
    shop = null
  }
  const isRelative = !/^[a-z][a-z\d+.-]*:/i.test(text) && !text.startsWith('//')
  if (isRelative) {
    if (!shop) return null
    return new URL(text, shop).href
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:'
  return isWeb && shop !== null && url.host === shop.host ? url.href : null
}

let purifier: Purifier | null = null
/** The shop's address for the sanitising under way (sanitising is synchronous). */
let currentShopUrl: string | undefined

function purifierOf(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const instance = DOMPurify(window)
  if (!instance.isSupported) return null
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const rule = LAZY_PICTURE_ATTRIBUTES[data.attrName]
    if (!rule) return
    if (data.attrName === URL_ATTRIBUTE) {
      const address = shopPictureAddress(data.attrValue, currentShopUrl)
      if (address === null) data.keepAttr = false
      else data.attrValue = address
      return
    }
    if (!rule(data.attrValue.trim())) data.keepAttr = false
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const img = node as HTMLImageElement
      img.setAttribute('loading', 'lazy')
      img.setAttribute('decoding', 'async')
      img.style.display = 'block'
    } else if (node.nodeName === 'A' && (node as HTMLAnchorElement).hasAttribute('href')) {
      // A link must never replace the app in its web view.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = instance
  return purifier
}

export interface SanitizeOptions {
  /** The shop's address: lazy pictures may load from its host, and relative paths resolve against it. */
  shopUrl?: string
}

/** The safe form of an HTML text; an empty text where no sanitiser can run (never the raw text). */
export function sanitizeHtml(html: string, { shopUrl }: SanitizeOptions = {}): string {
  const instance = purifierOf()
  if (!instance) return ''
  currentShopUrl = shopUrl
  try {
    return instance.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      ADD_ATTR: ['target', ...Object.keys(LAZY_PICTURE_ATTRIBUTES)],
    })
  } finally {
    currentShopUrl = undefined
  }
}
