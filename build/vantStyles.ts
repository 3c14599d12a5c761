import type { Plugin } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Vant components used in templates are imported one by one with their styles.
 * The icon font (28 kB of gzip CSS as an embedded font) is kept out of every component's
 * style imports: the app ships none. Vant components that would draw a font glyph get the app's
 * own SVG icons through their slots (`src/components/icons`); the bench fails a build whose CSS
 * holds the font.
 */
export function vantComponents(): Plugin[] {
  return [
    Components({
      resolvers: [componentModules(VantResolver({ importStyle: 'css' }))],
      dts: 'src/components.d.ts',
      dirs: [],
    }) as Plugin,
    {
      name: 'orvo:defer-vant-icon-font',
      enforce: 'pre',
      transform(code, id) {
        if (!/[\\/]vant[\\/]es[\\/][^\\/]+[\\/]style[\\/]index\.mjs$/.test(id)) return null
        if (/[\\/]vant[\\/]es[\\/]icon[\\/]style/.test(id)) return null
        return { code: code.replace(/^import\s+["']\.\.\/\.\.\/icon\/index\.css["'];?\s*$/m, ''), map: null }
      },
    },
  ]
}

type Resolver = ReturnType<typeof VantResolver>

/**
 * Each component from its own module instead of Vant's index: the index re-exports everything,
 * so a chunk's import graph through it would reach every component of the kit.
 */
function componentModules(resolver: Resolver): Resolver {
  return {
    ...resolver,
    resolve(name) {
      const found = resolver.resolve(name)
      const style = typeof found?.sideEffects === 'string' ? found.sideEffects : ''
      const dir = /^vant\/es\/([\w-]+)\/style\/index$/.exec(style)?.[1]
      return found && dir ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}
