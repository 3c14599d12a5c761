/*
 * Follows a push from its arrival to what the shopper sees: the opened screen, the unread badge,
 * the notice list or an update question. Most pushes are injected through the demo server and
 * collected by the simulated phone, so their effects are waited for. The unread count is checked
 * in several places that must agree: the badge on the home header, the app's own state and, in
 * some tests, the stored value.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, hashOf, headerTitle, swipeLeft, tab, test } from '../support'
import { injectPush, noticeBadge, noticePush, phoneRecords, pushOf, receivePushes, signIn } from './push'

/**
 * The heading tells the sign-in modal apart from other dialogs, such as the update question.
 */
const signinModal = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '登录', exact: true }) })

test('a notice push while signed in opens "我的消息" and then shows its unread count', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, app, screenshot } = opened
  await signIn(opened)
  // The last argument marks the push as tapped by the shopper; the other tests leave it at false.
  await injectPush(opened, noticePush({ open_page: 'notice', notice_count: { unread: 3 } }), true)

  await expect(headerTitle(page, '我的消息')).toBeVisible()
  expect(await hashOf(page)).toBe('#/notice')
  await expect(page.getByRole('listitem').first()).toBeVisible()
  await expectAccessible(page)
  await screenshot('push-notice-list')
  await expect.poll(() => app((s) => s.root.badges.noticeBadgeCount as number)).toBe(3)
  await page.getByRole('button', { name: '返回' }).click()
  // The badge sits on the home page's search header, so the notice list must be left before it can
  // be seen.
  await tab(page, '首页').click()
  await expect(noticeBadge(page)).toHaveText('3')
  expect(await app((s) => s.storage.get('SITE_NOTICE_BADGE_COUNT') as number)).toBe(3)
})

test('the same push while signed out opens the sign-in modal and shows the count', async ({ openApp }) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  // The same content arrives untapped and without a session, and the sign-in modal takes the place
  // of the notice list.
  await injectPush(opened, noticePush({ open_page: 'notice', notice_count: { unread: 3 } }))

  const dialog = signinModal(page)
  await expect(dialog).toBeVisible()
  await screenshot('push-notice-signed-out')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
  await expect(noticeBadge(page)).toHaveText('3')
  // Closing the modal leaves the shopper where they were; the notice list is not opened behind it.
  expect(await hashOf(page)).toBe('#/app/home')
})

test('the unread count: 150 shows as 99, a count without "unread" hides the badge, bad pushes change nothing', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, app, screenshot } = opened
  // The count comes as text here. It is read as a number and capped, so 150 becomes 99 in the
  // badge and in the app's state alike.
  await injectPush(opened, noticePush({ notice_count: { unread: '150' } }))
  await expect(noticeBadge(page)).toHaveText('99')
  await expect.poll(() => app((s) => s.root.badges.noticeBadgeCount as number)).toBe(99)
  await screenshot('push-badge-99')

  // Pushes that are not the app's content, or not readable, arrive in between.
  await receivePushes(page, [
    { id: 'a', data: { orvo: '{"notice":' } },
    { id: 'b', data: { orvo: JSON.stringify({ notice: { notice_count: { unread: 'abc' } } }) } },
    { id: 'c', title: '只有标题' },
  ])
  await expect(noticeBadge(page)).toHaveText('99')

  // A notice_count without "unread" means zero and hides the badge, unlike the unreadable "abc"
  // above, which left 99 in place.
  await injectPush(opened, noticePush({ notice_count: {} }))
  await expect(noticeBadge(page)).toBeHidden()
  expect(await app((s) => s.root.badges.noticeBadgeCount as number)).toBe(0)
})

test('tapping the message button while signed in clears the badge and the app icon’s number', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, app } = opened
  await signIn(opened)
  await tab(page, '首页').click()
  await injectPush(opened, noticePush({ notice_count: { unread: 4 } }))
  await expect(noticeBadge(page)).toHaveText('4')
  // The icon gets a number first, so that the 0 expected below proves a clearing and not just a
  // starting value.
  await app((s) => s.platform.badge.set(4))

  await page.getByRole('button', { name: '消息' }).click()
  await expect(headerTitle(page, '我的消息')).toBeVisible()
  await expect.poll(async () => (await phoneRecords(page)).appBadge).toBe(0)
  expect(await app((s) => s.root.badges.noticeBadgeCount as number)).toBe(0)
  expect(await app((s) => s.storage.get('SITE_NOTICE_BADGE_COUNT') as number)).toBe(0)
})

test('swiping a notice to "删除" removes only that row; a refusal keeps it', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await signIn(opened)
  await opened.goto('/notice')
  const rows = page.getByRole('listitem')
  await expect(rows).toHaveCount(10)
  // The texts are kept before the deletion, to compare the remaining rows with them afterwards.
  const texts = await rows.allInnerTexts()
  // Times read "yyyy-MM-dd HH:mm" on the phone's clock.
  expect(texts[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}\n/)

  await swipeLeft(rows.nth(1))
  await screenshot('push-notice-swiped')
  await rows.nth(1).getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(rows).toHaveCount(9)
  // The second row was deleted, so the first is followed by everything from the third on, in
  // unchanged order.
  expect(await rows.allInnerTexts()).toEqual([texts[0], ...texts.slice(2)])
  expect(await server.requests('user_notice_del')).toHaveLength(1)

  // The shop now refuses, so the row must stay: nine before, nine after.
  await server.force('user_notice_del', { succeed: 0, reason: '消息不存在' })
  await swipeLeft(rows.first())
  await rows.first().getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByText('删除失败！')).toBeVisible()
  await expect(rows).toHaveCount(9)
})

test('an update push with code 2 offers nothing, one with code 1 asks first', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server } = opened
  const android = {
    version: '9.0.0',
    title: 'Orvo升级',
    update_info: '新版本',
    download: `${server.url}download/orvo.apk`,
  }
  // Only the code differs between the two update pushes; version and texts are the same, so the
  // code alone decides whether the shopper is asked.
  await injectPush(opened, pushOf({ update: { code: 2, platforms: { android } } }, 'update-2'))
  await injectPush(opened, pushOf({ notice: { notice_count: { unread: 1 } } }, 'marker'))
  // The marker arrives after the update push: by then that one was handled.
  await expect(noticeBadge(page)).toHaveText('1')
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await injectPush(opened, pushOf({ update: { code: 1, platforms: { android } } }, 'update-1'))
  const prompt = page.getByRole('dialog').filter({ hasText: '新版本' })
  await expect(prompt).toBeVisible()
  await expectAccessible(page)
  // Showing the question must not start the download; that waits for the shopper's answer.
  expect((await phoneRecords(page)).downloads).toEqual([])
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
  // Cancelling leaves the list of downloads empty as well.
  expect((await phoneRecords(page)).downloads).toEqual([])
})
