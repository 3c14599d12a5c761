import type { Plugin } from 'vite'

/**
 * The app's Content-Security-Policy: code only from the app itself, connections and pictures
 * only to the app, the shop server, `data:` and `blob:`. Styles allow inline attributes: Vant
 * positions pop-ups and the server's goods descriptions size their pictures with them.
 */
export function contentSecurityPolicy(serverApiUrl: string): string {
  const shop = new URL(serverApiUrl).origin
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", shop, 'data:', 'blob:'],
    ['connect-src', "'self'", shop, 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    // Forms are submitted by code; none may post the page elsewhere.
    ['form-action', "'self'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

const CHARSET = /<meta charset="UTF-8"\s*\/?>/i

/**
 * Writes the policy into the built `index.html`, right after the charset so that it governs every
 * script and style that follows. Build only: Vite's dev server injects inline code for HMR.
 */
export function contentSecurityPolicyMeta(serverApiUrl: string): Plugin {
  const policy = contentSecurityPolicy(serverApiUrl)
  return {
    name: 'orvo:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!CHARSET.test(html))
          throw new Error('index.html needs <meta charset="UTF-8"> for the policy to follow')
        return html.replace(
          CHARSET,
          (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        )
      },
    },
  }
}

/** A font source on another host inside an `@font-face` list, e.g. `,url(//cdn.example/a.woff) format("woff")`. */
const REMOTE_FONT_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["'][\w-]+["']\)/g

/**
 * Drops the remote fall-backs from the font lists of the libraries' CSS (Vant's icon font names a
 * CDN copy after its embedded one). They are never needed, and the policy reports each as refused.
 */
export function withoutRemoteFonts(): Plugin {
  return {
    name: 'orvo:without-remote-fonts',
    transform(code, id) {
      if (!id.includes('/node_modules/') || !/\.css($|\?)/.test(id) || !code.includes('@font-face')) return
      const stripped = code.replace(REMOTE_FONT_SOURCE, '')
      return stripped === code ? undefined : { code: stripped, map: null }
    },
  }
}
