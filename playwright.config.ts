import { defineConfig } from '@playwright/test'
import { CHROME_ARGS, findChrome } from './scripts/lib/chrome.mjs'

// Ports come from `scripts/e2e.mjs` (`npm run test:e2e`), which takes them from these variables or
// picks free ones; the fixed fall-backs serve a bare `npx playwright test`.
const port = (name: string, fallback: number) => Number(process.env[name] || fallback)
const SERVER_PORT = port('ORVO_E2E_SERVER_PORT', 8790)
const SIMULATOR_PORT = port('ORVO_E2E_SIMULATOR_PORT', 4391)
const BROWSER_PORT = port('ORVO_E2E_BROWSER_PORT', 4392)
const HOST = '127.0.0.1'
const SERVER_URL = `http://${HOST}:${SERVER_PORT}/`
// The fixtures read the shop's address from here (the builds carry it too).
process.env.ORVO_E2E_SERVER_URL = SERVER_URL

/** A 375 px wide touch phone, as the shop's shoppers hold it. */
const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

const BUILD_TIMEOUT_MS = 180_000

const site = (platform: 'simulator' | 'browser', sitePort: number) => ({
  command: `node scripts/e2eSite.mjs ${platform} ${sitePort} ${SERVER_URL}`,
  url: `http://${HOST}:${sitePort}/`,
  reuseExistingServer: false,
  timeout: BUILD_TIMEOUT_MS,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
})

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-artifacts/results',
  // Every test resets the one shared demo server: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: { timeout: 5000 },
  reporter: [['./scripts/lib/e2eReporter.mjs']],
  use: {
    ...PHONE,
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChrome(), args: CHROME_ARGS },
  },
  projects: [
    { name: 'simulator', use: { baseURL: `http://${HOST}:${SIMULATOR_PORT}/` } },
    // The plain browser build has no phone door: only the tests tagged for it run there.
    { name: 'browser', grep: /@browser/, use: { baseURL: `http://${HOST}:${BROWSER_PORT}/` } },
  ],
  webServer: [
    {
      command: `node --import tsx server/main.ts --port ${SERVER_PORT} --test`,
      url: `${SERVER_URL}__test/fixtures`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: process.env.ORVO_E2E_SERVER_LOG ? 'pipe' : 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
    },
    site('simulator', SIMULATOR_PORT),
    site('browser', BROWSER_PORT),
  ],
})
