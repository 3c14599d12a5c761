import { expect, hashOf, headerTitle, tab, tabBar, test, type ShopControls } from '../support'
import {
  DEMO,
  heldToken,
  modal,
  openAccountApp,
  openLoginScreen,
  openSigninModal,
  shownModals,
  signInThroughModal,
  submitSignin,
  tip,
} from './account'

// A goods in no activity: opening its details sends `goods_info`.
const PLAIN_GOODS = { goods_id: 103, act_id: 0, act_type: 0 }

const requestCount = async (server: ShopControls, cmd: string) => (await server.requests(cmd)).length

test('the account tab leads to "你还没有注册哦！" while signed out, with the tab bar in view', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await openLoginScreen(opened)
  expect(hashOf(page)).toBe('#/app/login')
  await expect(headerTitle(page, '登录')).toBeVisible()
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible()
  await expect(tabBar(page)).toBeVisible()
  await screenshot('account-login-screen')
})

test('signing in with "自动登录" ends on the account tab and sends the token from then on', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server, app, screenshot } = opened
  const dialog = await openSigninModal(opened)
  await expect(dialog.getByRole('checkbox', { name: '自动登录' })).toHaveAttribute('aria-checked', 'true')
  await expect(dialog.getByLabel('帐号', { exact: true }), 'the cursor in "帐号"').toBeFocused()
  await screenshot('account-signin-modal')
  await submitSignin(dialog, { uname: ` ${DEMO.uname} `, password: DEMO.password })

  await expect(tip(page)).toContainText('登录成功')
  await expect(headerTitle(page, '我的Orvo')).toBeVisible()
  await expect.poll(() => hashOf(page)).toBe('#/app/myOrvo')
  await expect(shownModals(page)).toHaveCount(0)
  await expect(tab(page, '我的Orvo')).toHaveAttribute('aria-current', 'page')
  await screenshot('account-signed-in')

  const [signin] = await server.requests('signin')
  expect(signin?.body).toEqual({ uname: DEMO.uname, password: DEMO.password })
  const token = await heldToken(opened)
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/)
  expect((await app((s) => s.root.user as { user_name?: string })).user_name).toBe(DEMO.uname)

  await app((s, goods) => s.root.transitionTo('goodsDetails', goods), PLAIN_GOODS)
  await expect
    .poll(() => requestCount(server, 'goods_info'), { message: 'a goods_info request' })
    .toBeGreaterThan(0)
  const [details] = await server.requests('goods_info')
  expect(details?.headers.authenticate).toBe(`Bearer ${token}`)
})

for (const { isAuto, kept } of [
  { isAuto: true, kept: true },
  { isAuto: false, kept: false },
]) {
  test(`a restart ${kept ? 'keeps' : 'drops'} the session signed in ${isAuto ? 'with' : 'without'} "自动登录"`, async ({
    openApp,
  }) => {
    const opened = await openAccountApp(openApp)
    const { page, server, app, restart } = opened
    await signInThroughModal(opened, { isAuto })
    await restart()

    // The app starts again on the account tab it was left on.
    if (kept) await expect(headerTitle(page, '我的Orvo')).toBeVisible()
    else await expect(page.getByText('你还没有注册哦！')).toBeVisible()
    expect(await app((s) => s.root.isLoggedin as boolean)).toBe(kept)
    expect((await heldToken(opened)) !== '').toBe(kept)

    const before = await requestCount(server, 'goods_info')
    await app((s, goods) => s.root.transitionTo('goodsDetails', goods), PLAIN_GOODS)
    await expect.poll(() => requestCount(server, 'goods_info')).toBe(before + 1)
    const sent = (await server.requests('goods_info')).at(-1)
    expect(typeof sent?.headers.authenticate === 'string').toBe(kept)
  })
}

test("a refused sign-in shows the server's reason and keeps the modal with what was typed", async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, screenshot } = opened
  const dialog = await openSigninModal(opened)
  await submitSignin(dialog, { uname: DEMO.uname, password: 'wrong-password' })
  await expect(tip(page)).toContainText('用户名或密码错误')
  await screenshot('account-signin-refused')
  await expect(tip(page)).toBeHidden()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByLabel('帐号', { exact: true })).toHaveValue(DEMO.uname)
  await expect(dialog.getByLabel('密码', { exact: true })).toHaveValue('wrong-password')
  expect(await opened.app((s) => s.root.isLoggedin as boolean)).toBe(false)
})

test('"关闭" empties the form; leaving through "注册" keeps it and "自动登录" is ticked again', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page } = opened
  const signin = await openSigninModal(opened)
  await signin.getByLabel('帐号', { exact: true }).fill(DEMO.uname)
  await signin.getByLabel('密码', { exact: true }).fill('secret9')
  await signin.getByRole('checkbox', { name: '自动登录' }).click()

  await signin.getByRole('button', { name: '注册', exact: true }).click()
  const signup = modal(page, '注册')
  await expect(signup).toBeVisible()
  await expect(signin).toBeHidden()
  await signup.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signin).toBeVisible()
  await expect(signup).toBeHidden()
  await expect(signin.getByLabel('帐号', { exact: true })).toHaveValue(DEMO.uname)
  await expect(signin.getByLabel('密码', { exact: true })).toHaveValue('secret9')
  await expect(signin.getByRole('checkbox', { name: '自动登录' })).toHaveAttribute('aria-checked', 'true')

  await signin.getByRole('button', { name: '关闭' }).click()
  await expect(shownModals(page)).toHaveCount(0)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signin).toBeVisible()
  await expect(signin.getByLabel('帐号', { exact: true })).toHaveValue('')
  await expect(signin.getByLabel('密码', { exact: true })).toHaveValue('')
})

const LENGTHS = [
  { length: 5, isEnabled: false },
  { length: 6, isEnabled: true },
  { length: 20, isEnabled: true },
  { length: 21, isEnabled: false },
]

test('the "登录" button is disabled for 5 and 21 characters and enabled for 6 and 20, in either field', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const dialog = await openSigninModal(opened)
  const button = dialog.getByRole('button', { name: '登录', exact: true })
  await expect(button, 'disabled while empty').toBeDisabled()
  for (const field of ['帐号', '密码']) {
    const other = field === '帐号' ? '密码' : '帐号'
    await dialog.getByLabel(other).fill('abcdef')
    for (const { length, isEnabled } of LENGTHS) {
      await dialog.getByLabel(field).fill('测'.repeat(length))
      await expect(button, `${field} of ${length} characters`).toBeEnabled({ enabled: isEnabled })
    }
  }
})

test('in simulator mode the token never reaches the web view key-value store', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  await signInThroughModal(opened)
  const token = await heldToken(opened)
  expect(token).toBeTruthy()
  const stored = await opened.page.evaluate(() => Object.entries(localStorage))
  expect(stored.length, 'the session keeps its other values there').toBeGreaterThan(0)
  for (const [key, value] of stored) {
    expect(value.includes(token), `${key} holds the token`).toBe(false)
    expect(key).not.toBe('_ORVO_RELEASEtoken')
  }
})
