import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { expectHidden, expectValue, expectVisible, openApp, tab, waitFor } from '../support'
import { injectPush, offerUpdate, phoneRecords, pushOf, restartAs, signIn } from './push'

const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Orvo升级' })
const PACKAGE = 'application/vnd.android.package-archive'
const recorded = async (page: Page) => {
  const { downloads, openedFiles, openedUrls } = await phoneRecords(page)
  return { downloads, openedFiles, openedUrls }
}

/** After the check has had the shop's answer: nothing is offered, the session stays. */
async function expectNoOffer(opened: Awaited<ReturnType<typeof openApp>>) {
  await waitFor(async () => (await opened.server.requests('get_update_app')).length === 1, {
    message: 'the update check',
  })
  // The answer is handled as it arrives; a prompt would be there within a moment.
  await assert.rejects(prompt(opened.page).waitFor({ timeout: 700 }))
  assert.equal((await opened.server.requests('signout')).length, 0)
}

test('the update check offers 1.3.0 over 1.2.10 and signs the shopper out, who then taps "取消"', async (t) => {
  const opened = await openApp(t)
  const { page, app, server, screenshot } = opened
  await signIn(opened)
  await offerUpdate(opened, { version: '1.3.0' })
  await restartAs(opened, { appVersion: '1.2.10' })

  await expectVisible(prompt(page))
  await screenshot('update-prompt')
  assert.equal((await server.requests('get_update_app'))[0]!.path, '/auto_update_app.php?cmd=get_update_app')
  await prompt(page).getByRole('button', { name: '取消' }).click()
  await expectHidden(prompt(page))
  await expectValue(() => app((s) => s.root.isLoggedin as boolean), false)
  assert.equal((await server.requests('signout')).length, 1)
  assert.deepEqual(await recorded(page), { downloads: [], openedFiles: [], openedUrls: [] })
  await tab(page, '我的Orvo').click()
  await expectVisible(page.getByText('你还没有注册哦！'))
})

for (const [name, offered] of [
  ['the same version', '1.2.10'],
  ['an older version', '1.2.9'],
  ['an unreadable version', '1..x'],
] as const) {
  test(`the update check offers nothing for ${name}`, async (t) => {
    const opened = await openApp(t)
    await signIn(opened)
    await offerUpdate(opened, { version: offered })
    await restartAs(opened, { appVersion: '1.2.10' })
    await expectNoOffer(opened)
    assert.equal(await opened.app((s) => s.root.isLoggedin as boolean), true)
  })
}

test('"升级" on Android downloads the package with its progress and hands it to the installer', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await offerUpdate(opened, { version: '1.3.0', packageDelayMs: 150 })
  await restartAs(opened, { os: 'android', appVersion: '1.2.10' })

  await prompt(page).getByRole('button', { name: '升级' }).click()
  const progress = page.getByText(/^已经下载：\d+%$/)
  await expectVisible(page.getByText(/^已经下载：[1-9]\d?%$/))
  await screenshot('update-download-progress')
  await expectHidden(progress)
  await expectValue(async () => (await recorded(page)).openedFiles.length, 1)
  assert.deepEqual(await recorded(page), {
    downloads: [{ url: `${server.url}download/orvo.apk`, path: 'cache/orvo.apk' }],
    openedFiles: [{ path: 'cache/orvo.apk', mediaType: PACKAGE }],
    openedUrls: [],
  })
})

test('"升级" on iOS opens the App Store page in the system browser', async (t) => {
  const opened = await openApp(t)
  const { page } = opened
  await offerUpdate(opened, { ios: { version: '2.0.0' } })
  await restartAs(opened, { os: 'ios', appVersion: '1.2.10' })

  await prompt(page).getByRole('button', { name: '升级' }).click()
  await expectValue(async () => (await recorded(page)).openedUrls.length, 1)
  const { openedUrls, downloads } = await recorded(page)
  assert.match(openedUrls[0]!, /^https:\/\/apps\.apple\.com\//)
  assert.deepEqual(downloads, [])
})

test('a package address that is not https on the shop’s host starts nothing', async (t) => {
  const opened = await openApp(t)
  const { page } = opened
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
  await injectPush(opened, pushOf({ update: { code: 1, platforms: { android } } }))
  await assert.rejects(prompt(page).waitFor({ timeout: 1500 }))
  assert.deepEqual(await recorded(page), { downloads: [], openedFiles: [], openedUrls: [] })
})
