// One build of the app for the end-to-end tests, served by Vite's preview server until stopped.
// Started by playwright.config.ts as a web server:  node scripts/e2eSite.mjs <platform> <port> <shop url>
import { rm } from 'node:fs/promises'
import path from 'node:path'
import { preview } from 'vite'
import { buildApp } from './lib/build.mjs'
import { HOST, ROOT } from './lib/processes.mjs'

const [platform, port, serverUrl] = process.argv.slice(2)
if (!platform || !port || !serverUrl) {
  console.error('usage: node scripts/e2eSite.mjs <simulator|browser> <port> <shop server url>')
  process.exit(2)
}

// One folder per run's ports, so that checkouts or runs side by side do not overwrite each other.
const outDir = path.join(ROOT, 'dist-e2e', `${platform}-${port}`)
await buildApp({ outDir, platform, serverUrl })
const server = await preview({
  root: ROOT,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: HOST, port: Number(port), strictPort: true, open: false },
})

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void server
      .close()
      .then(() => rm(outDir, { recursive: true, force: true }))
      .finally(() => process.exit(0))
  })
}
