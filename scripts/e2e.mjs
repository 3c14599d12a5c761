// End-to-end run: two builds of the app, the demo shop server in test mode, and Node's test
// runner over e2e/**/*.e2e.ts, one file at a time (the tests share and reset one server).
//
//   npm run test:e2e                        every test
//   npm run test:e2e -- e2e/shell           files under a folder (or single files)
//   npm run test:e2e -- --test-name-pattern="购物车"
import { readdir, rm, stat } from 'node:fs/promises'
import path from 'node:path'
import { buildApp } from './lib/build.mjs'
import { ROOT, run, startShopServer } from './lib/processes.mjs'
import { serveStatic } from './lib/staticServer.mjs'

// The static sites take any free port unless told otherwise, so that checkouts can run side by side.
const PORTS = {
  server: Number(process.env.ORVO_E2E_SERVER_PORT ?? 8790),
  simulator: Number(process.env.ORVO_E2E_SIMULATOR_PORT ?? 0),
  browser: Number(process.env.ORVO_E2E_BROWSER_PORT ?? 0),
}
// Node applies this to each file as a whole too; a stuck step fails sooner (e2e/support/app.ts).
const TEST_TIMEOUT_MS = 600_000
const BUILDS = ['simulator', 'browser']

const args = process.argv.slice(2)
const runnerFlags = args.filter((arg) => arg.startsWith('--'))
const targets = args.filter((arg) => !arg.startsWith('--'))

const cleanups = []
async function cleanUp() {
  while (cleanups.length)
    await cleanups
      .pop()()
      .catch((error) => console.error(error))
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void cleanUp().finally(() => process.exit(130)))
}

async function main() {
  const files = await testFiles(targets.length ? targets : ['e2e'])
  if (files.length === 0) throw new Error(`no *.e2e.ts files under ${targets.join(', ') || 'e2e'}`)

  // The server comes first: the builds carry its address. Another run may hold the usual port.
  const server = await startShopServer({
    port: PORTS.server,
    testMode: true,
    fallbackToFreePort: true,
    onLine: (line) => {
      if (process.env.ORVO_E2E_SERVER_LOG) console.log(`  [server] ${line}`)
    },
  })
  cleanups.push(server.stop)

  // Builds are kept per server address, so that parallel runs on other ports do not overwrite them.
  const serverPort = new URL(server.url).port
  const buildRoot = path.join(
    ROOT,
    'dist-e2e',
    serverPort === String(PORTS.server) ? '' : `port-${serverPort}`,
  )
  if (serverPort !== String(PORTS.server))
    cleanups.push(() => rm(buildRoot, { recursive: true, force: true }))
  const urls = {}
  for (const platform of BUILDS) {
    const outDir = path.join(buildRoot, platform)
    const started = Date.now()
    await buildApp({ outDir, platform, serverUrl: server.url })
    const site = await serveStatic(outDir, { port: PORTS[platform] })
    cleanups.push(site.close)
    urls[platform] = site.url
    console.log(`e2e: ${platform} build (${Date.now() - started} ms) at ${site.url}`)
  }
  console.log(`e2e: demo shop server (test mode) at ${server.url}; ${files.length} test file(s)`)

  const code = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      `--test-timeout=${TEST_TIMEOUT_MS}`,
      '--test-reporter=./scripts/lib/e2eReporter.mjs',
      ...runnerFlags,
      ...files,
    ],
    {
      env: {
        ORVO_E2E_APP_URL: urls.simulator,
        ORVO_E2E_BROWSER_URL: urls.browser,
        ORVO_E2E_SERVER_URL: server.url,
      },
    },
  )
  console.log(`e2e: screenshots in ${path.join('e2e-artifacts', 'screens')}/`)
  return code
}

/** The `*.e2e.ts` files named or found under the given paths, relative to the repository, sorted. */
async function testFiles(paths) {
  const found = []
  for (const given of paths) {
    const full = path.resolve(ROOT, given)
    const info = await stat(full).catch(() => null)
    if (!info) throw new Error(`no such file or folder: ${given}`)
    const entries = info.isDirectory()
      ? (await readdir(full, { recursive: true })).map((entry) => path.join(full, entry))
      : [full]
    for (const entry of entries) {
      if (entry.endsWith('.e2e.ts') && !entry.includes(`${path.sep}node_modules${path.sep}`)) {
        found.push(path.relative(ROOT, entry))
      }
    }
  }
  return [...new Set(found)].sort()
}

let code = 1
try {
  code = await main()
} catch (error) {
  console.error(`e2e: ${error.message}`)
} finally {
  await cleanUp()
}
process.exit(code)
