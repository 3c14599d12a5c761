/*
 * Runs the policy builder and the two plugins' hooks directly on short strings, with no Vite build
 * around them. Policies are parsed back into lists of sources before most comparisons; pages and
 * style sheets are compared as text. What Vite itself decides, such as running a plugin in builds
 * only, is therefore checked as a plain property.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, contentSecurityPolicyMeta, withoutRemoteFonts } from './contentSecurityPolicy'

/**
 * Turns "img-src 'self' data:; object-src 'none'" into an object whose img-src is ["'self'",
 * 'data:'], so a test compares a directive whole, with its sources in order.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))

describe('contentSecurityPolicy', () => {
  it.each([
    ['https://shop.example.com/api/', 'https://shop.example.com'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
  ])('for the shop at %s allows code from the app only, data from the app and %s', (url, origin) => {
    const policy = directives(contentSecurityPolicy(url))
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(["'self'", origin, 'data:', 'blob:'])
    expect(policy['connect-src']).toEqual(["'self'", origin, 'data:', 'blob:'])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['default-src']).toEqual(["'self'"])
    // Searches the raw policy, so a wildcard or eval in a directive not listed above fails too.
    // 'unsafe-inline' stays out of the pattern because style-src carries it.
    expect(contentSecurityPolicy(url)).not.toMatch(/unsafe-eval|\*/)
  })
})

describe('contentSecurityPolicyMeta', () => {
  const plugin = contentSecurityPolicyMeta('https://shop.example.com/')
  const transform = plugin.transformIndexHtml as { handler: (html: string) => string }

  it('writes the policy right after the charset, before any script, in builds only', () => {
    const html = transform.handler('<head>\n<meta charset="UTF-8" />\n<script src="./a.js"></script>')
    // A missing policy gives -1 and fails here, before the next comparison could pass on it.
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(html.indexOf('charset'))
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script'))
    expect(html).toContain('https://shop.example.com')
    expect(plugin.apply).toBe('build')
  })

  it('refuses a page without the charset line rather than build one without the policy', () => {
    expect(() => transform.handler('<head><script src="./a.js"></script>')).toThrow('charset')
  })
})

describe('withoutRemoteFonts', () => {
  const transform = withoutRemoteFonts().transform as (
    code: string,
    id: string,
  ) => { code: string } | undefined
  // Ends in the comma that the remote source's pattern also consumes, so stripping must leave no
  // comma before the closing brace.
  const FACE = '@font-face{font-family:i;src:url(data:font/woff2;base64,AA) format("woff2"),'

  it.each([
    ['a host-relative CDN copy', `${FACE}url(//cdn.example/a.woff?t=1) format("woff")}`],
    ['an https CDN copy', `${FACE}url(https://cdn.example/a.ttf) format("truetype")}`],
  ])('keeps the embedded font and drops %s', (_case, css) => {
    expect(transform(css, '/p/node_modules/vant/es/icon/index.css')?.code).toBe(
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AA) format("woff2")}',
    )
  })

  it("leaves the app's own CSS and fonts without remote copies alone", () => {
    const css = `${FACE}url(//cdn.example/a.woff) format("woff")}`
    expect(transform(css, '/p/src/app/theme.css')).toBeUndefined()
    // The slice takes off the trailing comma, leaving the embedded font alone in the list: nothing
    // is replaced, so the hook returns undefined.
    expect(transform(`${FACE.slice(0, -1)}}`, '/p/node_modules/x/a.css')).toBeUndefined()
  })
})
