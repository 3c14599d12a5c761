import { build } from 'vite'
import { ROOT } from './processes.mjs'

/**
 * A production build of the app for one platform and shop server, into `outDir`.
 * Env values are set for the build only: Vite reads `VITE_*` from the environment. With `manifest`
 * the build writes `.vite/manifest.json` (chunks, their static imports and CSS). Resolves with
 * Vite's build output (chunks and the modules in them).
 */
export async function buildApp({ outDir, platform, serverUrl, manifest = false }) {
  const saved = { platform: process.env.VITE_PLATFORM, server: process.env.VITE_SERVER_API_URL }
  process.env.VITE_PLATFORM = platform
  process.env.VITE_SERVER_API_URL = serverUrl
  try {
    return await build({
      root: ROOT,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest },
    })
  } finally {
    restore('VITE_PLATFORM', saved.platform)
    restore('VITE_SERVER_API_URL', saved.server)
  }
}

function restore(name, value) {
  if (value === undefined) delete process.env[name]
  else process.env[name] = value
}
