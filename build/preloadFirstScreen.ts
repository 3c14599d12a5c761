import type { Plugin } from 'vite'
import { firstScreenChunks } from './firstScreen.ts'

/**
 * The app's start module and the first screen's page are lazy chunks, so the browser would only
 * discover them once the entry has run. Preloading them (with the chunks they import and their
 * styles) from the page itself lets everything download side by side.
 */
export function preloadFirstScreen(files: readonly string[]): Plugin {
  return {
    name: 'orvo:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { screenChunks } = firstScreenChunks(ctx.bundle, files)
        const styles = new Set(screenChunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
        return [
          ...screenChunks.map((chunk) => ({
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
