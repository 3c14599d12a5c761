/*
 * Checks when an app update is offered and what accepting or declining it does on each system. The
 * offer is set on the server before the restart, because the check runs after the app starts and
 * compares the offer with the configured app version. The outcome is read from the prompt, the
 * session and the simulated phone's records of downloads, opened files and opened addresses. An
 * offer also ends the session, so tests without an offer check that no sign-out was sent.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, tab, test, type OpenedApp } from '../support'
import { injectPush, offerUpdate, phoneRecords, pushOf, restartAs, signIn } from './push'

const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Orvo升级' })
const PACKAGE = 'application/vnd.android.package-archive'
/**
 * The icon's number is left out, so that whole records can be compared without regard to badges.
 */
const recorded = async (page: Page) => {
  const { downloads, openedFiles, openedUrls } = await phoneRecords(page)
  return { downloads, openedFiles, openedUrls }
}

/** After the check has had the shop's answer: nothing is offered, the session stays. */
async function expectNoOffer(opened: OpenedApp) {
  // Without this wait, a missing prompt could simply mean that the check had not run yet.
  await expect.poll(async () => (await opened.server.requests('get_update_app')).length).toBe(1)
  // The answer is handled as it arrives; a prompt would be there within a moment.
  await expect(prompt(opened.page).waitFor({ timeout: 700 })).rejects.toThrow()
  expect(await opened.server.requests('signout')).toHaveLength(0)
}

test('the update check offers 1.3.0 over 1.2.10 and signs the shopper out, who then taps "取消"', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, app, server, screenshot } = opened
  // A session is needed here, or the sign-out that goes with an offer could not be observed.
  await signIn(opened)
  await offerUpdate(opened, { version: '1.3.0' })
  // The parts are compared as numbers from the left: 1 equals 1, then 3 is above 2, so the 10 at
  // the end no longer counts.
  await restartAs(opened, { appVersion: '1.2.10' })

  await expect(prompt(page)).toBeVisible()
  await expectAccessible(page)
  await screenshot('update-prompt')
  expect((await server.requests('get_update_app'))[0]!.path).toBe('/auto_update_app.php?cmd=get_update_app')
  await prompt(page).getByRole('button', { name: '取消' }).click()
  await expect(prompt(page)).toBeHidden()
  await expect.poll(() => app((s) => s.root.isLoggedin as boolean)).toBe(false)
  expect(await server.requests('signout')).toHaveLength(1)
  expect(await recorded(page)).toEqual({ downloads: [], openedFiles: [], openedUrls: [] })
  await tab(page, '我的Orvo').click()
  await expect(page.getByText('你还没有注册哦！')).toBeVisible()
})

// As text "1.2.9" would sort after "1.2.10"; as numbers 9 is below 10, so it is older. "1..x" has
// an empty part and one that is no number, and must count as no offer.
for (const [name, offered] of [
  ['the same version', '1.2.10'],
  ['an older version', '1.2.9'],
  ['an unreadable version', '1..x'],
] as const) {
  test(`the update check offers nothing for ${name}`, async ({ openApp }) => {
    const opened = await openApp()
    await signIn(opened)
    await offerUpdate(opened, { version: offered })
    await restartAs(opened, { appVersion: '1.2.10' })
    await expectNoOffer(opened)
    expect(await opened.app((s) => s.root.isLoggedin as boolean)).toBe(true)
  })
}

test('"升级" on Android downloads the package with its progress and hands it to the installer', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  // The delay slows the package down enough for a progress text to be seen.
  await offerUpdate(opened, { version: '1.3.0', packageDelayMs: 150 })
  await restartAs(opened, { os: 'android', appVersion: '1.2.10' })

  await prompt(page).getByRole('button', { name: '升级' }).click()
  // The pattern takes 1% to 99% only, so it proves a download under way, neither just begun nor
  // complete.
  await expect(page.getByText(/^已经下载：[1-9]\d?%$/)).toBeVisible()
  await screenshot('update-download-progress')
  await expect(page.getByText(/^已经下载：\d+%$/)).toBeHidden()
  // The hand-over to the installer comes last; once it is recorded, the whole record can be
  // compared in one go.
  await expect.poll(async () => (await recorded(page)).openedFiles.length).toBe(1)
  expect(await recorded(page)).toEqual({
    downloads: [{ url: `${server.url}download/orvo.apk`, path: 'cache/orvo.apk' }],
    openedFiles: [{ path: 'cache/orvo.apk', mediaType: PACKAGE }],
    openedUrls: [],
  })
})

test('"升级" on iOS opens the App Store page in the system browser', async ({ openApp }) => {
  const opened = await openApp()
  const { page } = opened
  await offerUpdate(opened, { ios: { version: '2.0.0' } })
  await restartAs(opened, { os: 'ios', appVersion: '1.2.10' })

  await prompt(page).getByRole('button', { name: '升级' }).click()
  await expect.poll(async () => (await recorded(page)).openedUrls.length).toBe(1)
  const { openedUrls, downloads } = await recorded(page)
  // Only the host is checked, since the rest of the address depends on the app's store entry.
  expect(openedUrls[0]).toMatch(/^https:\/\/apps\.apple\.com\//)
  expect(downloads).toEqual([])
})

test('a package address that is not https on the shop’s host starts nothing', async ({ openApp }) => {
  const opened = await openApp()
  const { page } = opened
  // The version is newer than the installed one, so the address is the only ground for offering
  // nothing.
  await offerUpdate(opened, { android: { version: '1.3.0', download: 'http://downloads.example/orvo.apk' } })
  await signIn(opened)
  await restartAs(opened, { appVersion: '1.2.10' })
  await expectNoOffer(opened)

  const android = {
    version: '1.3.0',
    title: 'Orvo升级',
    update_info: '新版本',
    download: 'https://cdn.example/orvo.apk',
  }
  // The second route: a push with code 1 would normally ask. This address is https, but its host
  // is not the shop's.
  await injectPush(opened, pushOf({ update: { code: 1, platforms: { android } } }))
  // The wait is longer than in the check's case because the phone first has to collect the push
  // from the server.
  await expect(prompt(page).waitFor({ timeout: 1500 })).rejects.toThrow()
  expect(await recorded(page)).toEqual({ downloads: [], openedFiles: [], openedUrls: [] })
})
