import assert from 'node:assert/strict'
import { test } from 'node:test'
import {
  expectCount,
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  hashOf,
  headerTitle,
  openApp,
  tab,
  tabBar,
} from '../support'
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

test('the account tab leads to "你还没有注册哦！" while signed out, with the tab bar in view', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await openLoginScreen(opened)
  assert.equal(hashOf(page), '#/app/login')
  await expectVisible(headerTitle(page, '登录'))
  await expectVisible(page.getByRole('button', { name: '更多' }))
  await expectVisible(tabBar(page))
  await screenshot('account-login-screen')
})

test('signing in with "自动登录" ends on the account tab and sends the token from then on', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, app, screenshot } = opened
  const dialog = await openSigninModal(opened)
  assert.equal(await dialog.getByRole('checkbox', { name: '自动登录' }).getAttribute('aria-checked'), 'true')
  await expectValue(
    () => dialog.getByLabel('帐号', { exact: true }).evaluate((box) => box === document.activeElement),
    true,
    {
      message: 'the cursor in "帐号"',
    },
  )
  await screenshot('account-signin-modal')
  await submitSignin(dialog, { uname: ` ${DEMO.uname} `, password: DEMO.password })

  await expectText(tip(page), '登录成功')
  await expectVisible(headerTitle(page, '我的Orvo'))
  await expectValue(() => hashOf(page), '#/app/myOrvo')
  await expectCount(shownModals(page), 0)
  assert.equal(await tab(page, '我的Orvo').getAttribute('aria-current'), 'page')
  await screenshot('account-signed-in')

  const [signin] = await server.requests('signin')
  assert.deepEqual(signin?.body, { uname: DEMO.uname, password: DEMO.password })
  const token = await heldToken(opened)
  assert.match(token, /^[\w-]+\.[\w-]+\.[\w-]+$/)
  assert.equal((await app((s) => s.root.user as { user_name?: string })).user_name, DEMO.uname)

  await app((s, goods) => s.root.transitionTo('goodsDetails', goods), PLAIN_GOODS)
  await waitForRequest(server, 'goods_info')
  const [details] = await server.requests('goods_info')
  assert.equal(details?.headers.authenticate, `Bearer ${token}`)
})

const waitForRequest = (server: { requests(cmd: string): Promise<unknown[]> }, cmd: string) =>
  expectValue(async () => (await server.requests(cmd)).length > 0, true, { message: `a ${cmd} request` })

for (const { isAuto, kept } of [
  { isAuto: true, kept: true },
  { isAuto: false, kept: false },
]) {
  test(`a restart ${kept ? 'keeps' : 'drops'} the session signed in ${isAuto ? 'with' : 'without'} "自动登录"`, async (t) => {
    const opened = await openAccountApp(t)
    const { page, server, app } = opened
    await signInThroughModal(opened, { isAuto })
    await page.reload()
    await page.waitForFunction('!!(window.orvoSimulator && window.orvoSimulator.app)')

    // The app starts again on the account tab it was left on.
    if (kept) await expectVisible(headerTitle(page, '我的Orvo'))
    else await expectVisible(page.getByText('你还没有注册哦！'))
    assert.equal(await app((s) => s.root.isLoggedin as boolean), kept)
    assert.equal((await heldToken(opened)) !== '', kept)

    const before = (await server.requests('goods_info')).length
    await app((s, goods) => s.root.transitionTo('goodsDetails', goods), PLAIN_GOODS)
    await expectValue(async () => (await server.requests('goods_info')).length, before + 1)
    const sent = (await server.requests('goods_info')).at(-1)
    assert.equal(typeof sent?.headers.authenticate === 'string', kept)
  })
}

test("a refused sign-in shows the server's reason and keeps the modal with what was typed", async (t) => {
  const opened = await openAccountApp(t)
  const { page, screenshot } = opened
  const dialog = await openSigninModal(opened)
  await submitSignin(dialog, { uname: DEMO.uname, password: 'wrong-password' })
  await expectText(tip(page), '用户名或密码错误')
  await screenshot('account-signin-refused')
  await expectHidden(tip(page))
  await expectVisible(dialog)
  assert.equal(await dialog.getByLabel('帐号', { exact: true }).inputValue(), DEMO.uname)
  assert.equal(await dialog.getByLabel('密码', { exact: true }).inputValue(), 'wrong-password')
  assert.equal(await opened.app((s) => s.root.isLoggedin as boolean), false)
})

test('"关闭" empties the form; leaving through "注册" keeps it and "自动登录" is ticked again', async (t) => {
  const opened = await openAccountApp(t)
  const { page } = opened
  const signin = await openSigninModal(opened)
  await signin.getByLabel('帐号', { exact: true }).fill(DEMO.uname)
  await signin.getByLabel('密码', { exact: true }).fill('secret9')
  await signin.getByRole('checkbox', { name: '自动登录' }).click()

  await signin.getByRole('button', { name: '注册', exact: true }).click()
  const signup = modal(page, '注册')
  await expectVisible(signup)
  await expectHidden(signin)
  await signup.getByRole('button', { name: '登录', exact: true }).click()
  await expectVisible(signin)
  await expectHidden(signup)
  assert.equal(await signin.getByLabel('帐号', { exact: true }).inputValue(), DEMO.uname)
  assert.equal(await signin.getByLabel('密码', { exact: true }).inputValue(), 'secret9')
  assert.equal(await signin.getByRole('checkbox', { name: '自动登录' }).getAttribute('aria-checked'), 'true')

  await signin.getByRole('button', { name: '关闭' }).click()
  await expectCount(shownModals(page), 0)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectVisible(signin)
  assert.equal(await signin.getByLabel('帐号', { exact: true }).inputValue(), '')
  assert.equal(await signin.getByLabel('密码', { exact: true }).inputValue(), '')
})

const LENGTHS = [
  { length: 5, isEnabled: false },
  { length: 6, isEnabled: true },
  { length: 20, isEnabled: true },
  { length: 21, isEnabled: false },
]

test('the "登录" button is disabled for 5 and 21 characters and enabled for 6 and 20, in either field', async (t) => {
  const opened = await openAccountApp(t)
  const dialog = await openSigninModal(opened)
  const button = dialog.getByRole('button', { name: '登录', exact: true })
  assert.equal(await button.isDisabled(), true, 'disabled while empty')
  for (const field of ['帐号', '密码']) {
    const other = field === '帐号' ? '密码' : '帐号'
    await dialog.getByLabel(other).fill('abcdef')
    for (const { length, isEnabled } of LENGTHS) {
      await dialog.getByLabel(field).fill('测'.repeat(length))
      await expectValue(() => button.isEnabled(), isEnabled, { message: `${field} of ${length} characters` })
    }
  }
})

test('in simulator mode the token never reaches the web view key-value store', async (t) => {
  const opened = await openAccountApp(t)
  await signInThroughModal(opened)
  const token = await heldToken(opened)
  assert.ok(token)
  const stored = await opened.page.evaluate(() => Object.entries(localStorage))
  assert.ok(stored.length > 0, 'the session keeps its other values there')
  for (const [key, value] of stored) {
    assert.ok(!value.includes(token), `${key} holds the token`)
    assert.notEqual(key, '_ORVO_RELEASEtoken')
  }
})
