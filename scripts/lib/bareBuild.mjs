import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { ROOT } from './processes.mjs'

/** The bare page's source: Vue, the router and a Vant grid of the selected goods. */
export const BARE_ROOT = path.join(ROOT, 'scripts', 'bench-bare')

/**
 * A production build of the bare page into `outDir`, with its own minimal config (not the app's
 * vite.config.ts) and the same Vue feature flags as the app, so that only the app's own weight differs.
 */
export function buildBarePage({ outDir, serverUrl, root = BARE_ROOT }) {
  return build({
    root,
    configFile: false,
    envDir: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue()],
    define: {
      __SHOP_URL__: JSON.stringify(serverUrl),
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { outDir, emptyOutDir: true, target: 'es2020', sourcemap: false },
  })
}
