import type { Plugin } from 'vite'
import { firstScreenChunks } from './firstScreen.ts'

/**
 * The first screen's page is a lazy chunk like every screen, so the browser would only discover
 * it once the entry has run. Preloading it (with the chunks it imports and its styles) from the
 * page itself lets both download side by side.
 */
export function preloadFirstScreen(pageFile: string): Plugin {
  return {
    name: 'orvo:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { pageChunks } = firstScreenChunks(ctx.bundle, pageFile)
        const styles = new Set(pageChunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
        return [
          ...pageChunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
