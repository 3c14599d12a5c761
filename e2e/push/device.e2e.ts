import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { test } from 'node:test'
import { expectValue, openApp, waitFor } from '../support'
import { noticeBadge, noticePush, receivePushes, restartAs, signIn } from './push'

const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const pushState = (opened: Awaited<ReturnType<typeof openApp>>) =>
  opened.page.evaluate(
    '({ registrationId: window.orvoSimulator.push.registrationId, alias: window.orvoSimulator.push.alias })',
  ) as Promise<{ registrationId?: string; alias?: string }>

test('the configured device id is sent digested as User-UUID and is the alias of a signed-out phone', async (t) => {
  const opened = await openApp(t)
  await restartAs(opened, { deviceUuid: 'e2e-device-0001' })
  const digest = md5('e2e-device-0001')

  await expectValue(async () => (await pushState(opened)).alias, digest)
  assert.match((await pushState(opened)).registrationId ?? '', /^[0-9a-f]{32}$/)
  await opened.app((s) => s.http.all('?cmd=component_payment_list').doPOST())
  const [sent] = await opened.server.requests('component_payment_list')
  assert.equal(sent!.headers['user-uuid'], digest)
})

test('a signed-in start names the phone by the shopper’s user_alias, once', async (t) => {
  const opened = await openApp(t)
  await signIn(opened)
  await restartAs(opened, { deviceUuid: 'e2e-device-0002' })
  await expectValue(async () => (await pushState(opened)).alias, 'orvo_user_1')
  assert.equal((await opened.server.requests('user_info')).length, 1)
})

test('without notification permission the phone never registers and pushes do not arrive', async (t) => {
  const opened = await openApp(t)
  await restartAs(opened, { notificationPermission: false })
  // The alias is set once the push client has started (and here been refused).
  await waitFor(async () => (await pushState(opened)).alias, { message: 'the push start' })
  await receivePushes(opened.page, [noticePush({ notice_count: { unread: 5 } })])
  assert.equal((await pushState(opened)).registrationId, undefined)
  assert.equal(await opened.app((s) => s.root.badges.noticeBadgeCount as number), 0)
  assert.equal(await noticeBadge(opened.page).count(), 0)
})
