import type { Plugin } from 'vite'

const STUB_PREFIX = '\0orvo:axios-stub:'

/**
 * Parts of axios that the app's request layer never reaches, each replaced by a stub module with
 * the same exports. The layer sends every request through the web view's XMLHttpRequest adapter
 * with a JSON text body (or none), so axios's fetch adapter (a quarter of its size) and its form
 * encoders (bodies that are objects or forms) would never run. A feature that sends forms through
 * axios takes the form encoders off this list. `axios.HttpStatusCode`, a table of status names
 * that axios only exports, is left empty: the layer reads statuses as numbers.
 */
const STUBS: { file: RegExp; importer: RegExp; code: string }[] = [
  {
    file: /^\.\/fetch\.js$/,
    importer: /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    code: 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default undefined\n',
  },
  {
    file: /(^|\/)toFormData\.js$/,
    importer: /[\\/]axios[\\/]lib[\\/]/,
    code: `export const DEFAULT_FORM_DATA_MAX_DEPTH = 100\nexport default ${unsent('toFormData')}\n`,
  },
  {
    file: /(^|\/)formDataToJSON\.js$/,
    importer: /[\\/]axios[\\/]lib[\\/]/,
    code: `export default ${unsent('formDataToJSON')}\n`,
  },
  {
    file: /(^|\/)toURLEncodedForm\.js$/,
    importer: /[\\/]axios[\\/]lib[\\/]/,
    code: `export default ${unsent('toURLEncodedForm')}\n`,
  },
  {
    file: /(^|\/)HttpStatusCode\.js$/,
    importer: /[\\/]axios[\\/]lib[\\/]axios\.js$/,
    code: 'export default {}\n',
  },
]

function unsent(name: string): string {
  return `function ${name}() {\n  throw new Error('axios ${name} is left out of this build: the request layer sends JSON text')\n}`
}

export function axiosXhrOnly(): Plugin {
  return {
    name: 'orvo:axios-xhr-only',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (!importer) return null
      const index = STUBS.findIndex((stub) => stub.file.test(source) && stub.importer.test(importer))
      return index === -1 ? null : `${STUB_PREFIX}${index}`
    },
    load(id) {
      if (!id.startsWith(STUB_PREFIX)) return null
      return STUBS[Number(id.slice(STUB_PREFIX.length))]?.code ?? null
    },
  }
}
