/*
 * Checks that impatient tapping on a submit button sends its command once. Each test slows the
 * server's answer first, then taps five times, so that the later taps land while the first command
 * is still out. The button must be disabled during that time, and the number of requests the
 * server received settles the result. The sign-in test goes one round further: after a refusal the
 * button works again, and a second burst adds exactly one more request.
 */
import type { Locator } from '@playwright/test'
import { expect, headerTitle, test, type ShopControls } from '../support'
import { modal, openAccountApp, openSigninModal, tip } from '../account/account'
import { DEMO, signIn } from '../purchase/shopper'

// Long enough for five taps to land while the command is out.
const ANSWER_DELAY_MS = 2500

/**
 * Counts what reached the server since the app opened, so the expected number grows from one round
 * to the next.
 */
const sent = async (server: ShopControls, cmd: string) => (await server.requests(cmd)).length

/** Five quick taps, as an impatient shopper gives them; a disabled button takes none of them. */
async function tapFiveTimes(button: Locator) {
  // With force, Playwright does not wait for the button to be enabled. Without it the second tap
  // would wait until the answer came and then submit again, which is not what a quick finger does.
  for (let tap = 0; tap < 5; tap += 1) await button.tap({ force: true })
}

test('five quick taps on the address form\'s "保存" save one address', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server, app, screenshot } = opened
  await signIn(opened, DEMO)
  await app((s) => s.root.transitionTo('addressManagement'))
  await expect(headerTitle(page, '地址管理')).toBeVisible()
  await page.getByRole('button', { name: '新增收货地址' }).click()
  await expect(headerTitle(page, '新增收货地址')).toBeVisible()
  await page.getByPlaceholder('收货人姓名').fill('王芳')
  await page.getByLabel('区域选择').selectOption({ label: '台江区' })
  await page.getByPlaceholder('详细地址').fill('八一七中路100号')
  await page.getByPlaceholder('联系电话').fill('13912345678')

  // The delay has to be in place before the first tap; a quick answer could enable the button
  // again between taps.
  await server.force('user_address_add', { delayMs: ANSWER_DELAY_MS })
  const save = page.getByRole('button', { name: '保存' })
  await tapFiveTimes(save)
  await expect(save, 'disabled while the address is on its way').toBeDisabled()
  await screenshot('forms-address-saving')

  // The new address in the list shows that the answer has been handled, so the counts below are
  // taken after the whole round.
  await expect(page.getByRole('button', { name: /王芳/ })).toBeVisible()
  expect(await sent(server, 'user_address_add')).toBe(1)
  expect((await server.calls()).user_address_add).toBe(1)
})

test('five quick taps on "登录" send one sign-in, and a refused one lets the next tap through', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server } = opened
  const dialog = await openSigninModal(opened)
  await dialog.getByLabel('帐号', { exact: true }).fill(DEMO.uname)
  // A wrong password makes the server refuse, which leaves the dialog open for the second round.
  await dialog.getByLabel('密码', { exact: true }).fill('wrong-password')
  const signin = dialog.getByRole('button', { name: '登录', exact: true })

  await server.force('signin', { delayMs: ANSWER_DELAY_MS })
  await tapFiveTimes(signin)
  await expect(signin, 'disabled while the sign-in is out').toBeDisabled()
  await expect(tip(page), "the server's reason").toBeVisible()
  await expect(signin, 'enabled again once it is answered').toBeEnabled()
  expect(await sent(server, 'signin')).toBe(1)
  // The first tip must be gone before the next round begins.
  await expect(tip(page)).toBeHidden()

  // The next tap sequence sends again: here with the right password, and once.
  await dialog.getByLabel('密码', { exact: true }).fill(DEMO.password)
  await server.force('signin', { delayMs: ANSWER_DELAY_MS })
  await tapFiveTimes(signin)
  await expect(headerTitle(page, '我的Orvo')).toBeVisible()
  await expect(modal(page, '登录')).toBeHidden()
  // Two in total: one from the refused round and one from this one.
  expect(await sent(server, 'signin')).toBe(2)
})
