/**
 * Fixtures for the end-to-end tests (`e2e/<feature>/*.e2e.ts`, run by `npm run test:e2e`).
 *
 *   import { test } from 'node:test'
 *   import { expectText, expectVisible, headerTitle, openApp, tab } from '../support'
 *
 *   test('a lost answer shows the network tip', async (t) => {
 *     const { page, server, app, screenshot } = await openApp(t) // a fresh phone, a freshly seeded shop
 *     await tab(page, '分类').click()
 *     await expectVisible(headerTitle(page, '分类'))
 *     await server.force('index', { drop: true }) // the next `index` answer is lost
 *     await app((s) => void s.http.all('?cmd=index').doGET()) // or tap what sends it
 *     await expectText(page.getByRole('status'), '你的网络存在问题，请检测您的网络！')
 *     await screenshot('net-error') // e2e-artifacts/screens/net-error.png
 *   })
 *
 * Every test opens its own app: the server is reset first, and the test fails on a page error, an
 * unhandled rejection or a request to any host but the app's and the shop's.
 */
export { findChrome, launchBrowser, sharedBrowser } from './browser'
export { openApp, PHONE, SCREENS_DIR, type AppServicesView, type OpenAppOptions, type OpenedApp } from './app'
export { shopControls, type ForceOptions, type LoggedRequest, type ShopControls } from './server'
export { hashOf, headerTitle, routeOf, tab, tabBar } from './shell'
export {
  DEFAULT_TIMEOUT_MS,
  expectCount,
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  waitFor,
} from './wait'
