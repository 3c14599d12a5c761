// `npm start`: the demo shop server and the app's dev server in simulator mode, side by side.
// Ctrl-C stops both; when the shop server dies the app is of no use and stops too.
import { createServer } from 'vite'
import { ROOT, startShopServer, waitForHttp } from './lib/processes.mjs'

// Ports from the environment (README), so that two checkouts can run side by side; either moves
// to a free port when its own is taken.
const port = (name, fallback) => Number(process.env[name] || fallback)
const SHOP_PORT = port('ORVO_SHOP_PORT', 8787)
const APP_PORT = port('ORVO_APP_PORT', 5173)

let shop
let vite
let isStopping = false

async function stop(code) {
  if (isStopping) return
  isStopping = true
  await Promise.allSettled([shop?.stop(), vite?.close()])
  process.exit(code)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.log('\nStopping the shop server and the app…')
    void stop(0)
  })
}

try {
  // Not test mode: SMS codes are random and show up among the server's lines.
  shop = await startShopServer({
    port: SHOP_PORT,
    testMode: false,
    fallbackToFreePort: true,
    onLine: (line) => console.log(`[shop] ${line}`),
  })
  shop.child.on('exit', (code, signal) => {
    if (isStopping) return
    console.error(`\nThe demo shop server stopped (${signal ?? `exit code ${code}`}); stopping the app.`)
    void stop(code || 1)
  })

  // Vite reads VITE_* from the environment when it loads its config.
  process.env.VITE_PLATFORM = 'simulator'
  process.env.VITE_SERVER_API_URL = shop.url
  vite = await createServer({ root: ROOT, server: { host: '127.0.0.1', port: APP_PORT } })
  await vite.listen()
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`
  await Promise.all([waitForHttp(`${shop.url}?cmd=index`), waitForHttp(appUrl)])

  console.log('')
  console.log(`打开 ${appUrl} (Orvo, simulator mode)`)
  console.log(`Open ${appUrl} in a browser: the Orvo app as a simulated phone (Escape is the back key),`)
  console.log(`talking to the demo shop server at ${shop.url}. Ctrl-C stops both.`)
  console.log('')
} catch (error) {
  console.error(`\nCould not start: ${error instanceof Error ? error.message : String(error)}`)
  await stop(1)
}
