import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import {
  expectCount,
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  hashOf,
  headerTitle,
  type OpenedApp,
} from '../support'
import {
  DEMO,
  modal,
  NEW_NUMBER,
  openAccountApp,
  openLoginScreen,
  shownModals,
  SMS_CODE,
  tip,
} from './account'

const PASSWORD = 'newpass88'

/** From the sign-in screen's "注册" to the code-and-password step for `NEW_NUMBER`. */
async function reachPasswordStep(opened: OpenedApp): Promise<{ signup: Locator; password: Locator }> {
  const { page } = opened
  await openLoginScreen(opened)
  await page.getByRole('button', { name: '注册', exact: true }).last().click()
  const signup = modal(page, '注册')
  await expectVisible(signup)
  const send = signup.getByRole('button', { name: '获取验证码' })
  await signup.getByLabel('手机号', { exact: true }).fill('1391234567')
  assert.equal(await send.isDisabled(), true, 'ten digits are no number')
  await signup.getByLabel('手机号', { exact: true }).fill(` ${NEW_NUMBER} `)
  await send.click()
  await expectText(tip(page), '正在发送...')
  const password = modal(page, '提交验证码-密码')
  await expectVisible(password)
  await expectHidden(signup)
  await expectText(password, `已发送验证码至手机:${NEW_NUMBER}`)
  return { signup, password }
}

const fillPasswords = async (step: Locator, first: string, second: string) => {
  const boxes = step.getByPlaceholder('请输入密码')
  await boxes.nth(0).fill(first)
  await boxes.nth(1).fill(second)
}

test('sign-up walks number, "正在发送...", code and passwords, "注册成功，登录中..." and ends signed in', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, app, screenshot } = opened
  const { password } = await reachPasswordStep(opened)
  await screenshot('account-signup-password-step')
  await password.getByLabel('验证码', { exact: true }).fill(SMS_CODE)
  await fillPasswords(password, PASSWORD, PASSWORD)
  await password.getByRole('button', { name: '完成' }).click()

  await expectText(tip(page), '注册成功，登录中...')
  await expectText(tip(page), '登录成功')
  await expectVisible(headerTitle(page, '我的Orvo'))
  await expectValue(() => hashOf(page), '#/app/myOrvo')
  await expectCount(shownModals(page), 0)
  assert.equal(await app((s) => s.root.isLoggedin as boolean), true)

  assert.deepEqual(
    (await server.requests('sms_validate_send')).map((r) => r.body),
    [{ mobile: NEW_NUMBER }],
  )
  assert.deepEqual(
    (await server.requests('signup_mobile')).map((r) => r.body),
    [{ uname: NEW_NUMBER, password: PASSWORD, chars: SMS_CODE }],
  )
  assert.deepEqual(
    (await server.requests('signin')).map((r) => r.body),
    [{ uname: NEW_NUMBER, password: PASSWORD }],
  )
  // Signed up without a choice, the new shopper is kept over a restart.
  assert.equal(await page.evaluate(() => localStorage.getItem('_ORVO_RELEASEAutoAuthenticated')), 'true')

  // Both steps start empty after a successful sign-up.
  await app((s) => s.accountModals.openSignupModal())
  await expectVisible(modal(page, '注册'))
  assert.equal(await modal(page, '注册').getByLabel('手机号', { exact: true }).inputValue(), '')
})

test('"返回" keeps the number, and "获取验证码" asks for a new code', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server } = opened
  const { signup, password } = await reachPasswordStep(opened)
  await password.getByLabel('验证码', { exact: true }).fill(SMS_CODE)

  await password.getByRole('button', { name: '返回' }).click()
  await expectVisible(signup)
  await expectHidden(password)
  assert.equal(await signup.getByLabel('手机号', { exact: true }).inputValue(), NEW_NUMBER)

  await signup.getByRole('button', { name: '获取验证码' }).click()
  await expectVisible(password)
  assert.equal(await password.getByLabel('验证码', { exact: true }).inputValue(), SMS_CODE)
  assert.equal((await server.requests('sms_validate_send')).length, 2)

  await password.getByRole('button', { name: '返回' }).click()
  await signup.getByRole('button', { name: '关闭' }).click()
  await expectCount(shownModals(page), 0)
  await page.getByRole('button', { name: '注册', exact: true }).last().click()
  assert.equal(await modal(page, '注册').getByLabel('手机号', { exact: true }).inputValue(), NEW_NUMBER)
})

test('"完成" waits for a six-character code and two equal passwords, and says when they differ', async (t) => {
  const opened = await openAccountApp(t)
  const { server, screenshot } = opened
  const { password } = await reachPasswordStep(opened)
  const done = password.getByRole('button', { name: '完成' })
  await fillPasswords(password, PASSWORD, PASSWORD)
  for (const { code, isEnabled } of [
    { code: '12345', isEnabled: false },
    { code: '1234567', isEnabled: false },
    { code: SMS_CODE, isEnabled: true },
  ]) {
    await password.getByLabel('验证码', { exact: true }).fill(code)
    await expectValue(() => done.isEnabled(), isEnabled, { message: `code ${code}` })
  }

  await fillPasswords(password, PASSWORD, `${PASSWORD}x`)
  await password.getByLabel('验证码', { exact: true }).focus()
  await expectVisible(password.getByText('两次输入的密码不一致'))
  assert.equal(await done.isDisabled(), true)
  await screenshot('account-signup-passwords-differ')
  await done.click({ force: true })
  assert.equal((await server.requests('signup_mobile')).length, 0)

  await fillPasswords(password, PASSWORD, PASSWORD)
  await expectHidden(password.getByText('两次输入的密码不一致'))
  assert.equal(await done.isEnabled(), true)
})

test("a refused code shows the server's reason and keeps the step with its values", async (t) => {
  const opened = await openAccountApp(t)
  const { page, app } = opened
  const { password } = await reachPasswordStep(opened)
  await password.getByLabel('验证码', { exact: true }).fill('654321')
  await fillPasswords(password, PASSWORD, PASSWORD)
  await password.getByRole('button', { name: '完成' }).click()
  await expectText(tip(page), '验证码错误')
  await expectHidden(tip(page))
  await expectVisible(password)
  assert.equal(await password.getByLabel('验证码', { exact: true }).inputValue(), '654321')
  assert.equal(await app((s) => s.root.isLoggedin as boolean), false)
})

test('a number that is already registered is refused on the number step', async (t) => {
  const opened = await openAccountApp(t)
  const { page } = opened
  await openLoginScreen(opened)
  await page.getByRole('button', { name: '注册', exact: true }).last().click()
  const signup = modal(page, '注册')
  await signup.getByLabel('手机号', { exact: true }).fill(DEMO.mobile)
  await signup.getByRole('button', { name: '获取验证码' }).click()
  await expectText(tip(page), '该手机号码已注册')
  await expectHidden(tip(page))
  await expectVisible(signup)
})

test('the code-and-password step enters from the right in 400 ms and leaves in 250 ms', async (t) => {
  const { password } = await reachPasswordStep(await openAccountApp(t))
  const duration = () => password.evaluate((element) => getComputedStyle(element).transitionDuration)
  assert.equal(await duration(), '0.4s')
  // It slides in from the right edge and comes to rest filling the screen.
  await expectValue(async () => Math.round((await password.boundingBox())?.x ?? Number.NaN), 0)
  await password.getByRole('button', { name: '返回' }).click()
  // The leave starts at once and already runs on the shorter time.
  assert.equal(await duration(), '0.25s')
  await expectHidden(password)
})
