/*
 * Checks how a phone identifies itself to the shop and to the push client, and what happens when
 * it may not or cannot receive pushes. Phone settings take effect at start-up, so the tests open
 * the app, prepare the session if needed, and then restart it with the wanted configuration.
 * Results are read from the simulated push client and from the headers and counts of the requests
 * the server recorded.
 */
import { createHash } from 'node:crypto'
import { expect, test } from '../support'
import { noticeBadge, noticePush, offerUpdate, pushState, receivePushes, restartAs, signIn } from './push'

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

test('the configured device id is sent digested as User-UUID and is the alias of a signed-out phone', async ({
  openApp,
}) => {
  const opened = await openApp()
  await restartAs(opened, { deviceUuid: 'e2e-device-0001' })
  const digest = md5('e2e-device-0001')

  // The alias is set some time after the restart, so it is polled for; the registration id is then
  // read once.
  await expect.poll(async () => (await pushState(opened.page)).alias).toBe(digest)
  expect((await pushState(opened.page)).registrationId).toMatch(/^[0-9a-f]{32}$/)
  // Any shop command would do here; it is sent only to have a request whose headers can be
  // inspected.
  await opened.app((s) => s.http.all('?cmd=component_payment_list').doPOST())
  const [sent] = await opened.server.requests('component_payment_list')
  expect(sent!.headers['user-uuid']).toBe(digest)
})

test('a signed-in start names the phone by the shopper’s user_alias, once', async ({ openApp }) => {
  const opened = await openApp()
  // Signing in comes before the restart, so that the second start finds a session already there.
  await signIn(opened)
  await restartAs(opened, { deviceUuid: 'e2e-device-0002' })
  await expect.poll(async () => (await pushState(opened.page)).alias).toBe('orvo_user_1')
  // Signed in, the account centre opens and asks for the record itself; the restarted phone asks once.
  const afterRestart = (await opened.server.requests('user_info')).filter(
    (request) => request.headers['user-uuid'] === md5('e2e-device-0002'),
  )
  // Requests from before the restart carry another device digest, so the filter leaves only those
  // of the restarted phone.
  expect(afterRestart).toHaveLength(1)
})

test('without notification permission the phone never registers and pushes do not arrive', async ({
  openApp,
}) => {
  const opened = await openApp()
  await restartAs(opened, { notificationPermission: false })
  // The alias is set once the push client has started (and here been refused).
  await expect.poll(async () => (await pushState(opened.page)).alias).toBeTruthy()
  // The push is handed directly to the simulated client, past the server, so only the missing
  // registration can stop it.
  await receivePushes(opened.page, [noticePush({ notice_count: { unread: 5 } })])
  expect((await pushState(opened.page)).registrationId).toBeUndefined()
  expect(await opened.app((s) => s.root.badges.noticeBadgeCount as number)).toBe(0)
  await expect(noticeBadge(opened.page)).toHaveCount(0)
})

test(
  'the plain browser build neither registers for push nor asks for an update',
  { tag: '@browser' },
  async ({ openApp, page }, testInfo) => {
    test.skip(testInfo.project.name !== 'browser', 'a phone does both')
    // The fake clock must be in place before the app opens, or the app's timers would run on real
    // time and runFor would not move them.
    await page.clock.install()
    const opened = await openApp()
    await offerUpdate(opened, { version: '9.0.0' })
    // Well past the check's 3000 ms.
    await page.clock.runFor(10_000)
    await opened.app((s) => s.http.all('?cmd=component_payment_list').doPOST())
    // This request was sent after the clock had passed the check, so once it is recorded the
    // update check has had its chance to appear.
    await expect.poll(async () => (await opened.server.requests('component_payment_list')).length).toBe(1)
    expect(await opened.server.requests('get_update_app')).toHaveLength(0)
    expect(await opened.app((s) => s.platform.push === undefined)).toBe(true)
    await page.getByRole('button', { name: '消息' }).click()
    await expect(page.getByRole('dialog').getByRole('heading', { name: '登录', exact: true })).toBeVisible()
  },
)
