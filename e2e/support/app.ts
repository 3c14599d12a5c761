import { mkdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { shopControls, type ShopControls } from './server'

export const SCREENS_DIR = fileURLToPath(new URL('../../e2e-artifacts/screens/', import.meta.url))

export interface OpenAppOptions {
  /** Where to start, e.g. '#/app/shoppingCart' or '/goodsDetails/101'; the app's default route otherwise. */
  route?: string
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
  /** Reloads the page, as a restart of the app, and waits until it has started again. */
  restart(): Promise<void>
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
  /** Console errors so far (attached to the test's results when it ends). */
  consoleErrors: string[]
}

const INIT_SCRIPT = `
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

const started = (page: Page) =>
  page.waitForFunction(`!!(${FIND_SERVICES}) && document.querySelector('#app').childElementCount > 0`)

const asHash = (route: string) =>
  route.startsWith('#') ? route : `#${route.startsWith('/') ? '' : '/'}${route}`

/** The shop's address, set by playwright.config.ts for every worker. */
function serverUrl(): string {
  const url = process.env.ORVO_E2E_SERVER_URL
  if (!url)
    throw new Error('ORVO_E2E_SERVER_URL is not set: run the end-to-end tests with "npm run test:e2e"')
  return url
}

interface Fixtures {
  /** The demo shop server's test controls. */
  server: ShopControls
  /** Opens the app on the phone against a freshly seeded shop (see `OpenAppOptions`). */
  openApp(options?: OpenAppOptions): Promise<OpenedApp>
  /** Console errors of the test's pages. */
  consoleErrors: string[]
}

/**
 * The end-to-end test: a phone of the project's build. It fails when a page throws, leaves a
 * promise rejection unhandled, or asks any host but the app's and the shop's.
 */
export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    await use(shopControls(serverUrl()))
  },
  // eslint-disable-next-line no-empty-pattern
  consoleErrors: async ({}, use) => {
    await use([])
  },
  context: async ({ context, baseURL, consoleErrors }, use, testInfo) => {
    const allowedOrigins = new Set([new URL(baseURL!).origin, new URL(serverUrl()).origin])
    const problems: string[] = []
    await context.exposeBinding('__orvoE2eProblem', (_source, text: string) => void problems.push(text))
    await context.addInitScript(INIT_SCRIPT)
    context.on('request', (request) => {
      const url = new URL(request.url())
      if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return
      if (!allowedOrigins.has(url.origin)) problems.push(`request to an outside host: ${request.url()}`)
    })
    context.on('weberror', (error) => {
      const thrown = error.error()
      problems.push(`page error: ${thrown.stack ?? thrown.message}`)
    })
    context.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text())
    })
    await use(context)
    if (consoleErrors.length) {
      await testInfo.attach('console errors', { body: consoleErrors.join('\n'), contentType: 'text/plain' })
    }
    if (problems.length) throw new Error(`the page went wrong:\n${[...new Set(problems)].join('\n')}`)
  },
  openApp: async ({ page, context, server, baseURL, consoleErrors }, use) => {
    await use(async (options = {}) => {
      if (!options.keepServer) await server.reset(options.now)
      await page.goto(baseURL! + (options.route ? asHash(options.route) : ''))
      await started(page)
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
        async restart() {
          await page.reload()
          await started(page)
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
    })
  },
})

export { expect }

const BLOCKING_IMPACTS = new Set(['serious', 'critical'])

/**
 * Fails on any serious or critical axe-core violation on the page as it is now (WCAG 2.x A and AA,
 * axe's best practices, the target size and the label-in-name rules), and on any control on view
 * smaller than 44 x 44 px. Call it on each screen a test reaches, once its content shows.
 */
export async function expectAccessible(page: Page, { exclude = [] as string[] } = {}) {
  // label-content-name-mismatch is one of axe's experimental rules: on here, since a spoken name
  // that differs from the visible text fails the shopper who speaks what they see.
  let builder = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true }, 'target-size': { enabled: true } },
  })
  for (const selector of exclude) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const blocking = violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n` +
        violation.nodes
          .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
          .join('\n'),
    )
  expect(blocking, 'serious or critical accessibility violations').toEqual([])
  expect(await smallTapTargets(page), `controls smaller than ${MIN_TAP_PX} x ${MIN_TAP_PX} px`).toEqual([])
}

const MIN_TAP_PX = 44

/**
 * The controls on view that a finger cannot hit at 44 x 44 px: buttons, links, check boxes, fields
 * and anything with a button's role, outside the page's hidden screens.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="link"]',
    )
    const small: string[] = []
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect()
      const onView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0
      if (!onView || box.top >= innerHeight || box.left >= innerWidth) continue
      if (
        control.closest('[inert], [aria-hidden="true"]') ||
        getComputedStyle(control).visibility === 'hidden'
      )
        continue
      // A control inside a larger one (an icon inside its button) is the larger one's target.
      const outer = control.parentElement?.closest('button, a[href], [role="button"], label')
      if (outer) continue
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name =
          control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 20) || control.tagName
        small.push(
          `${name} (${control.className || control.tagName}): ${Math.round(box.width)}x${Math.round(box.height)}`,
        )
      }
    }
    return small
  }, MIN_TAP_PX)
}
