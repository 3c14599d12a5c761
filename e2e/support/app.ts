import { mkdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { TestContext } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import { sharedBrowser } from './browser'
import { e2eEnv } from './env'
import { shopControls, type ShopControls } from './server'

export const SCREENS_DIR = fileURLToPath(new URL('../../e2e-artifacts/screens/', import.meta.url))

/** A 375 px wide touch phone, as the shop's shoppers hold it. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

export interface OpenAppOptions {
  /** Where to start, e.g. '#/app/shoppingCart' or '/goodsDetails/101'; the app's default route otherwise. */
  route?: string
  /** Which build: the simulator (a phone, the default) or the plain browser build. */
  build?: 'simulator' | 'browser'
  /** Fix the server's clock at this time (ms) before it seeds, so activity times are laid out around it. */
  now?: number
  /** Leave the server as it is (by default every test starts from the seed). */
  keepServer?: boolean
}

/**
 * The running app's services as a test sees them. They live in the page, so the test project
 * cannot type them; read `src/app/services.ts` for what is there.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AppServicesView = Record<string, any>

export interface OpenedApp {
  page: Page
  context: BrowserContext
  server: ShopControls
  /** Saves the viewport, once animations end, as `e2e-artifacts/screens/<name>.png`; resolves with the file. */
  screenshot(name: string): Promise<string>
  /** The phone's hardware back key. */
  pressBack(): Promise<void>
  /** Changes the hash route in place, as a link inside the app would. */
  goto(route: string): Promise<void>
  /**
   * Runs `fn` in the page with the app's services (either build). `fn` is sent as source text:
   * it sees only its arguments, and its result must be JSON-like.
   */
  app<T, A = undefined>(
    fn: (services: AppServicesView, arg: A) => T | Promise<T>,
    arg?: A,
  ): Promise<Awaited<T>>
  /** Console errors so far (also printed as diagnostics when the test ends). */
  consoleErrors: string[]
}

/** A click or a wait that cannot happen fails after this, not after Playwright's 30 s. */
const STEP_TIMEOUT_MS = 10_000

// tsx keeps function names with an `__name` helper that the page does not have.
const INIT_SCRIPT = `
globalThis.__name = globalThis.__name || ((fn) => fn);
window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason;
  window.__orvoE2eProblem('unhandled rejection: ' + ((reason && reason.stack) || String(reason)));
});
`

// The simulator hands the services over; the browser build has no such door, so they are found
// among what the Vue app provides (`__vue_app__` is set on the mount element in every build).
const FIND_SERVICES = `(window.orvoSimulator && window.orvoSimulator.app) || (() => {
  const vueApp = document.querySelector('#app') && document.querySelector('#app').__vue_app__;
  const provides = vueApp ? vueApp._context.provides : {};
  return Object.getOwnPropertySymbols(provides).map((key) => provides[key]).find((v) => v && v.http && v.root);
})()`

/** Fonts loaded and the finite animations (screen slides, dialog fades) ended, within a limit. */
const SETTLE_SCRIPT = `Promise.race([
  document.fonts.ready.then(() => Promise.all(document.getAnimations()
    .filter((a) => a.effect && a.effect.getComputedTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined)))),
  new Promise((resolve) => setTimeout(resolve, 2000)),
]).then(() => undefined)`

const asHash = (route: string) =>
  route.startsWith('#') ? route : `#${route.startsWith('/') ? '' : '/'}${route}`

/**
 * Opens the app on a fresh phone against a freshly seeded shop. The test fails when the page
 * throws, leaves a promise rejection unhandled, or asks any host but the app's and the shop's.
 */
export async function openApp(t: TestContext, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const server = shopControls(e2eEnv.serverUrl)
  if (!options.keepServer) await server.reset(options.now)
  const appUrl = options.build === 'browser' ? e2eEnv.browserUrl : e2eEnv.appUrl
  const allowedOrigins = new Set([new URL(appUrl).origin, new URL(server.url).origin])

  const browser = await sharedBrowser()
  const context = await browser.newContext(PHONE)
  const problems: string[] = []
  const consoleErrors: string[] = []
  await context.exposeBinding('__orvoE2eProblem', (_source, text: string) => void problems.push(text))
  await context.addInitScript(INIT_SCRIPT)
  context.on('request', (request) => {
    const url = new URL(request.url())
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return
    if (!allowedOrigins.has(url.origin)) problems.push(`request to an outside host: ${request.url()}`)
  })
  context.setDefaultTimeout(STEP_TIMEOUT_MS)
  const page = await context.newPage()
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text())
  })

  t.after(async () => {
    await context.close()
    if (consoleErrors.length) t.diagnostic(`console errors:\n  ${consoleErrors.join('\n  ')}`)
    if (problems.length) throw new Error(`the page went wrong:\n${[...new Set(problems)].join('\n')}`)
  })

  await page.goto(appUrl + (options.route ? asHash(options.route) : ''))
  await page.waitForFunction(`!!(${FIND_SERVICES}) && document.querySelector('#app').childElementCount > 0`)

  return {
    page,
    context,
    server,
    consoleErrors,
    async screenshot(name) {
      await mkdir(SCREENS_DIR, { recursive: true })
      const file = `${SCREENS_DIR}${name.replace(/[^\w\u4e00-\u9fff.-]+/g, '-')}.png`
      await page.evaluate(SETTLE_SCRIPT)
      await page.screenshot({ path: file })
      return file
    },
    async pressBack() {
      await page.evaluate('window.orvoSimulator.pressBack()')
    },
    async goto(route) {
      await page.evaluate(`location.hash = ${JSON.stringify(asHash(route))}`)
    },
    app(fn, arg) {
      return page.evaluate(`(() => {
        const services = ${FIND_SERVICES};
        if (!services) throw new Error('app(): the app has not started');
        return (${fn.toString()})(services, ${JSON.stringify(arg) ?? 'undefined'});
      })()`)
    },
  }
}
