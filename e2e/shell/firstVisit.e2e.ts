import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { expect, headerTitle, tab, test } from '../support'

// `npm ci && npm start` as a new developer sees it: the dev server with an empty optimiser cache.
const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const DEV_PORT = Number(process.env.ORVO_E2E_DEV_PORT || 4393)
const DEV_URL = `http://127.0.0.1:${DEV_PORT}/`
// The cart, the last, has no tab bar: the back key leaves it. The category tab's bar is the search
// header: its screen shows by its category menu.
const TABS: { title: string; header: string; menu?: string }[] = [
  { title: '分类', header: '分类', menu: '商品分类' },
  { title: '每日惠', header: '每日惠' },
  { title: '我的Orvo', header: '登录' },
  { title: '购物车', header: '购物车' },
]
/** The first visit of a screen waits for the dev server to transform it. */
const FIRST_TRANSFORM = { timeout: 30_000 }

let dev: ViteDevServer | undefined
let cacheDir = ''
/** What the dev server said about its optimiser (a re-optimisation reloads the page). */
const optimiserLines: string[] = []

test.describe('the dev server on a fresh install', () => {
  test.use({ baseURL: DEV_URL })

  test.beforeAll(async () => {
    cacheDir = await mkdtemp(path.join(os.tmpdir(), 'orvo-vite-cache-'))
    const logger = createLogger('warn')
    const info = logger.info
    logger.info = (message, options) => {
      if (/optimiz/i.test(message)) optimiserLines.push(message)
      info(message, options)
    }
    const saved = { platform: process.env.VITE_PLATFORM, server: process.env.VITE_SERVER_API_URL }
    process.env.VITE_PLATFORM = 'simulator'
    process.env.VITE_SERVER_API_URL = process.env.ORVO_E2E_SERVER_URL
    try {
      dev = await createServer({
        root: ROOT,
        cacheDir,
        customLogger: logger,
        server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true },
      })
      await dev.listen()
    } finally {
      process.env.VITE_PLATFORM = saved.platform
      process.env.VITE_SERVER_API_URL = saved.server
      if (saved.platform === undefined) delete process.env.VITE_PLATFORM
      if (saved.server === undefined) delete process.env.VITE_SERVER_API_URL
    }
  })

  test.afterAll(async () => {
    await dev?.close()
    if (cacheDir) await rm(cacheDir, { recursive: true, force: true })
  })

  test('the first visit opens every tab and the sign-in and sign-up modals without a failed request', async ({
    openApp,
    page,
  }) => {
    // The optimiser's first run over the whole kit takes a while on a cold machine.
    test.setTimeout(180_000)
    const failed: string[] = []
    let loads = 0
    page.on('requestfailed', (request) => failed.push(`${request.url()}: ${request.failure()?.errorText}`))
    page.on('response', (response) => {
      if (response.status() >= 400)
        failed.push(`${response.url()}: ${response.status()} ${response.statusText()}`)
    })
    page.on('load', () => void loads++)
    const { pressBack } = await openApp()
    await expect(page.getByRole('heading', { name: '精选商品' })).toBeVisible(FIRST_TRANSFORM)
    for (const { title, header, menu } of TABS) {
      await tab(page, title).click()
      const screen = menu ? page.getByRole('navigation', { name: menu }) : headerTitle(page, header)
      await expect(screen).toBeVisible(FIRST_TRANSFORM)
    }
    await pressBack()
    await tab(page, '我的Orvo').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const dialogs = page.getByRole('dialog')
    await expect(dialogs.getByRole('heading', { name: '登录', exact: true })).toBeVisible(FIRST_TRANSFORM)
    await dialogs.getByRole('button', { name: '注册', exact: true }).click()
    await expect(dialogs.getByRole('heading', { name: '注册', exact: true })).toBeVisible(FIRST_TRANSFORM)

    expect(failed, 'failed requests').toEqual([])
    expect(loads, 'page loads (a re-optimisation reloads the page)').toBe(1)
    expect(optimiserLines.filter((line) => /reload|new dependencies/i.test(line))).toEqual([])
  })
})
