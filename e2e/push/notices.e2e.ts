import assert from 'node:assert/strict'
import { test } from 'node:test'
import {
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  hashOf,
  headerTitle,
  openApp,
  tab,
} from '../support'
import {
  injectPush,
  noticeBadge,
  noticePush,
  phoneRecords,
  pushOf,
  receivePushes,
  signIn,
  swipeLeft,
} from './push'

const signinModal = (page: import('playwright-core').Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '登录', exact: true }) })

test('a notice push while signed in opens "我的消息" and then shows its unread count', async (t) => {
  const opened = await openApp(t)
  const { page, app, screenshot } = opened
  await signIn(opened)
  await injectPush(opened, noticePush({ open_page: 'notice', notice_count: { unread: 3 } }), true)

  await expectVisible(headerTitle(page, '我的消息'))
  await expectValue(() => hashOf(page), '#/notice')
  await expectVisible(page.getByRole('listitem').first())
  await screenshot('push-notice-list')
  await expectValue(() => app((s) => s.root.badges.noticeBadgeCount as number), 3)
  await page.getByRole('button', { name: '返回' }).click()
  await tab(page, '首页').click()
  await expectText(noticeBadge(page), '3')
  assert.equal(await app((s) => s.storage.get('SITE_NOTICE_BADGE_COUNT') as number), 3)
})

test('the same push while signed out opens the sign-in modal and shows the count', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await injectPush(opened, noticePush({ open_page: 'notice', notice_count: { unread: 3 } }))

  const dialog = signinModal(page)
  await expectVisible(dialog)
  await screenshot('push-notice-signed-out')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expectHidden(dialog)
  await expectText(noticeBadge(page), '3')
  assert.equal(await hashOf(page), '#/app/home')
})

test('the unread count: 150 shows as 99, a count without "unread" hides the badge, bad pushes change nothing', async (t) => {
  const opened = await openApp(t)
  const { page, app, screenshot } = opened
  await injectPush(opened, noticePush({ notice_count: { unread: '150' } }))
  await expectText(noticeBadge(page), '99')
  await expectValue(() => app((s) => s.root.badges.noticeBadgeCount as number), 99)
  await screenshot('push-badge-99')

  // Pushes that are not the app's content, or not readable, arrive in between.
  await receivePushes(page, [
    { id: 'a', data: { orvo: '{"notice":' } },
    { id: 'b', data: { orvo: JSON.stringify({ notice: { notice_count: { unread: 'abc' } } }) } },
    { id: 'c', title: '只有标题' },
  ])
  await expectText(noticeBadge(page), '99')

  await injectPush(opened, noticePush({ notice_count: {} }))
  await expectHidden(noticeBadge(page))
  assert.equal(await app((s) => s.root.badges.noticeBadgeCount as number), 0)
})

test('tapping the message button while signed in clears the badge and the app icon’s number', async (t) => {
  const opened = await openApp(t)
  const { page, app } = opened
  await signIn(opened)
  await tab(page, '首页').click()
  await injectPush(opened, noticePush({ notice_count: { unread: 4 } }))
  await expectText(noticeBadge(page), '4')
  await app((s) => s.platform.badge.set(4))

  await page.getByRole('button', { name: '消息' }).click()
  await expectVisible(headerTitle(page, '我的消息'))
  await expectValue(async () => (await phoneRecords(page)).appBadge, 0)
  assert.equal(await app((s) => s.root.badges.noticeBadgeCount as number), 0)
  assert.equal(await app((s) => s.storage.get('SITE_NOTICE_BADGE_COUNT') as number), 0)
})

test('swiping a notice to "删除" removes only that row', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await signIn(opened)
  await opened.goto('/notice')
  const rows = page.getByRole('listitem')
  await expectValue(() => rows.count(), 10)
  const texts = await rows.allInnerTexts()
  // Times read "yyyy-MM-dd HH:mm" on the phone's clock.
  assert.match(texts[0]!, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}\n/)

  await swipeLeft(rows.nth(1))
  await screenshot('push-notice-swiped')
  await rows.nth(1).getByRole('button', { name: '删除', exact: true }).click()
  await expectVisible(page.getByText('删除成功！'))
  await expectValue(() => rows.count(), 9)
  assert.deepEqual(await rows.allInnerTexts(), [texts[0], ...texts.slice(2)])
  const deletions = await server.requests('user_notice_del')
  assert.equal(deletions.length, 1)

  await server.force('user_notice_del', { succeed: 0, reason: '消息不存在' })
  await swipeLeft(rows.first())
  await rows.first().getByRole('button', { name: '删除', exact: true }).click()
  await expectVisible(page.getByText('删除失败！'))
  assert.equal(await rows.count(), 9)
})

test('an update push with code 2 offers nothing, one with code 1 asks first', async (t) => {
  const opened = await openApp(t)
  const { page, server } = opened
  const android = {
    version: '9.0.0',
    title: 'Orvo升级',
    update_info: '新版本',
    download: `${server.url}download/orvo.apk`,
  }
  await injectPush(opened, pushOf({ update: { code: 2, platforms: { android } } }, 'update-2'))
  await injectPush(opened, pushOf({ notice: { notice_count: { unread: 1 } } }, 'marker'))
  // The marker arrives after the update push: by then that one was handled.
  await expectText(noticeBadge(page), '1')
  assert.equal(await page.getByRole('dialog').count(), 0)

  await injectPush(opened, pushOf({ update: { code: 1, platforms: { android } } }, 'update-1'))
  const prompt = page.getByRole('dialog').filter({ hasText: '新版本' })
  await expectVisible(prompt)
  assert.deepEqual((await phoneRecords(page)).downloads, [])
  await prompt.getByRole('button', { name: '取消' }).click()
  await expectHidden(prompt)
  assert.deepEqual((await phoneRecords(page)).downloads, [])
})
