import type { Plugin } from 'vite'

const STUB_ID = '\0orvo:axios-without-fetch'

/**
 * The app sends every request through the web view's XMLHttpRequest adapter. Axios's fetch
 * adapter (a quarter of axios's size) would never run, so the build leaves it out.
 */
export function axiosXhrOnly(): Plugin {
  return {
    name: 'orvo:axios-xhr-only',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer &&
        /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      ) {
        return STUB_ID
      }
      return null
    },
    load(id) {
      if (id !== STUB_ID) return null
      return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default undefined\n'
    },
  }
}
