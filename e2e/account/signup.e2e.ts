import type { Locator } from '@playwright/test'
import { expect, hashOf, headerTitle, test, type OpenedApp } from '../support'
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
  await expect(signup).toBeVisible()
  const send = signup.getByRole('button', { name: '获取验证码' })
  await signup.getByLabel('手机号', { exact: true }).fill('1391234567')
  await expect(send, 'ten digits are no number').toBeDisabled()
  await signup.getByLabel('手机号', { exact: true }).fill(` ${NEW_NUMBER} `)
  await send.click()
  await expect(tip(page)).toContainText('正在发送...')
  const password = modal(page, '提交验证码-密码')
  await expect(password).toBeVisible()
  await expect(signup).toBeHidden()
  await expect(password).toContainText(`已发送验证码至手机:${NEW_NUMBER}`)
  return { signup, password }
}

const fillPasswords = async (step: Locator, first: string, second: string) => {
  const boxes = step.getByPlaceholder('请输入密码')
  await boxes.nth(0).fill(first)
  await boxes.nth(1).fill(second)
}

test('sign-up walks number, "正在发送...", code and passwords, "注册成功，登录中..." and ends signed in', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server, app, screenshot } = opened
  const { password } = await reachPasswordStep(opened)
  await screenshot('account-signup-password-step')
  await password.getByLabel('验证码', { exact: true }).fill(SMS_CODE)
  await fillPasswords(password, PASSWORD, PASSWORD)
  await password.getByRole('button', { name: '完成' }).click()

  await expect(tip(page)).toContainText('注册成功，登录中...')
  await expect(tip(page)).toContainText('登录成功')
  await expect(headerTitle(page, '我的Orvo')).toBeVisible()
  await expect.poll(() => hashOf(page)).toBe('#/app/myOrvo')
  await expect(shownModals(page)).toHaveCount(0)
  expect(await app((s) => s.root.isLoggedin as boolean)).toBe(true)

  expect((await server.requests('sms_validate_send')).map((r) => r.body)).toEqual([{ mobile: NEW_NUMBER }])
  expect((await server.requests('signup_mobile')).map((r) => r.body)).toEqual([
    { uname: NEW_NUMBER, password: PASSWORD, chars: SMS_CODE },
  ])
  expect((await server.requests('signin')).map((r) => r.body)).toEqual([
    { uname: NEW_NUMBER, password: PASSWORD },
  ])
  // Signed up without a choice, the new shopper is kept over a restart.
  expect(await page.evaluate(() => localStorage.getItem('_ORVO_RELEASEAutoAuthenticated'))).toBe('true')

  // Both steps start empty after a successful sign-up.
  await app((s) => s.accountModals.openSignupModal())
  await expect(modal(page, '注册')).toBeVisible()
  await expect(modal(page, '注册').getByLabel('手机号', { exact: true })).toHaveValue('')
})

test('"返回" keeps the number, and "获取验证码" asks for a new code', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page, server } = opened
  const { signup, password } = await reachPasswordStep(opened)
  await password.getByLabel('验证码', { exact: true }).fill(SMS_CODE)

  await password.getByRole('button', { name: '返回' }).click()
  await expect(signup).toBeVisible()
  await expect(password).toBeHidden()
  await expect(signup.getByLabel('手机号', { exact: true })).toHaveValue(NEW_NUMBER)

  await signup.getByRole('button', { name: '获取验证码' }).click()
  await expect(password).toBeVisible()
  await expect(password.getByLabel('验证码', { exact: true })).toHaveValue(SMS_CODE)
  expect(await server.requests('sms_validate_send')).toHaveLength(2)

  await password.getByRole('button', { name: '返回' }).click()
  await signup.getByRole('button', { name: '关闭' }).click()
  await expect(shownModals(page)).toHaveCount(0)
  await page.getByRole('button', { name: '注册', exact: true }).last().click()
  await expect(modal(page, '注册').getByLabel('手机号', { exact: true })).toHaveValue(NEW_NUMBER)
})

test('"完成" waits for a six-character code and two equal passwords, and says when they differ', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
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
    await expect(done, `code ${code}`).toBeEnabled({ enabled: isEnabled })
  }

  await fillPasswords(password, PASSWORD, `${PASSWORD}x`)
  await password.getByLabel('验证码', { exact: true }).focus()
  await expect(password.getByText('两次输入的密码不一致')).toBeVisible()
  await expect(done).toBeDisabled()
  await screenshot('account-signup-passwords-differ')
  await done.click({ force: true })
  expect(await server.requests('signup_mobile')).toHaveLength(0)

  await fillPasswords(password, PASSWORD, PASSWORD)
  await expect(password.getByText('两次输入的密码不一致')).toBeHidden()
  await expect(done).toBeEnabled()
})

test("a refused code shows the server's reason and keeps the step with its values", async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page, app } = opened
  const { password } = await reachPasswordStep(opened)
  await password.getByLabel('验证码', { exact: true }).fill('654321')
  await fillPasswords(password, PASSWORD, PASSWORD)
  await password.getByRole('button', { name: '完成' }).click()
  await expect(tip(page)).toContainText('验证码错误')
  await expect(tip(page)).toBeHidden()
  await expect(password).toBeVisible()
  await expect(password.getByLabel('验证码', { exact: true })).toHaveValue('654321')
  expect(await app((s) => s.root.isLoggedin as boolean)).toBe(false)
})

test('a number that is already registered is refused on the number step', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page } = opened
  await openLoginScreen(opened)
  await page.getByRole('button', { name: '注册', exact: true }).last().click()
  const signup = modal(page, '注册')
  await signup.getByLabel('手机号', { exact: true }).fill(DEMO.mobile)
  await signup.getByRole('button', { name: '获取验证码' }).click()
  await expect(tip(page)).toContainText('该手机号码已注册')
  await expect(tip(page)).toBeHidden()
  await expect(signup).toBeVisible()
})

test('the code-and-password step enters from the right in 400 ms and leaves in 250 ms', async ({
  openApp,
}) => {
  const { password } = await reachPasswordStep(await openAccountApp(openApp))
  const duration = () => password.evaluate((element) => getComputedStyle(element).transitionDuration)
  expect(await duration()).toBe('0.4s')
  // It slides in from the right edge and comes to rest filling the screen.
  await expect.poll(async () => Math.round((await password.boundingBox())?.x ?? Number.NaN)).toBe(0)
  await password.getByRole('button', { name: '返回' }).click()
  // The leave starts at once and already runs on the shorter time.
  expect(await duration()).toBe('0.25s')
  await expect(password).toBeHidden()
})
