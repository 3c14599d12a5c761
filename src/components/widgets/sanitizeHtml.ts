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

let purifier: Purifier | null = null

function purifierOf(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const instance = DOMPurify(window)
  if (!instance.isSupported) return null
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

/** The safe form of an HTML text; an empty text where no sanitiser can run (never the raw text). */
export function sanitizeHtml(html: string): string {
  const instance = purifierOf()
  if (!instance) return ''
  return instance.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    ADD_ATTR: ['target'],
  })
}
