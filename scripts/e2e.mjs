// `npm run test:e2e`: Playwright over e2e/**/*.e2e.ts (playwright.config.ts). This wrapper only
// fixes the ports first, so that the config, its web servers and every worker agree on them:
// each comes from its variable or is a free port, and two checkouts can run side by side.
//
//   npm run test:e2e                      every test
//   npm run test:e2e -- e2e/shell         a folder (or files)
//   npm run test:e2e -- -g "购物车"        tests whose title matches
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import net from 'node:net'
import { HOST, ROOT } from './lib/processes.mjs'

const PORT_VARIABLES = [
  'ORVO_E2E_SERVER_PORT',
  'ORVO_E2E_SIMULATOR_PORT',
  'ORVO_E2E_BROWSER_PORT',
  'ORVO_E2E_DEV_PORT',
]

/** A port nothing listens on right now (the kernel's pick). */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

const env = { ...process.env }
for (const name of PORT_VARIABLES) env[name] ||= String(await freePort())

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli')
const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
