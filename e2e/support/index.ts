/**
 * Fixtures for the end-to-end tests (`e2e/<feature>/*.e2e.ts`, run by `npm run test:e2e`).
 *
 *   import { expect, expectAccessible, headerTitle, tab, test } from '../support'
 *
 *   test('a lost answer shows the network tip', async ({ openApp }) => {
 *     const { page, server, app, screenshot } = await openApp() // a freshly seeded shop
 *     await tab(page, '分类').click()
 *     await expect(headerTitle(page, '分类')).toBeVisible()
 *     await server.force('index', { drop: true }) // the next `index` answer is lost
 *     await app((s) => void s.http.all('?cmd=index').doGET()) // or tap what sends it
 *     await expect(page.getByRole('status')).toContainText('你的网络存在问题，请检测您的网络！')
 *     await expectAccessible(page) // no serious or critical axe violation
 *     await screenshot('net-error') // e2e-artifacts/screens/net-error.png
 *   })
 *
 * Every test opens its own app: the server is reset first, and the test fails on a page error, an
 * unhandled rejection or a request to any host but the app's and the shop's. Tests run in the
 * simulator build; a test tagged `{ tag: '@browser' }` runs in the plain browser build too
 * (`testInfo.project.name` tells which).
 */
export { expect, expectAccessible, test, type OpenAppOptions, type OpenedApp } from './app'
export type { ForceOptions, ShopControls } from './server'
/** @public what a test reads from the shop's request log */
export type { LoggedRequest } from './server'
export { hashOf, headerTitle, routeOf, swipeLeft, tab, tabBar } from './shell'
