import type { Locator } from '@playwright/test'
import { expect, headerTitle, test, type OpenedApp } from '../support'
import {
  DEMO,
  modal,
  openAccountApp,
  openSigninModal,
  shownModals,
  signInThroughModal,
  SMS_CODE,
  submitSignin,
  tip,
} from './account'

const NEW_PASSWORD = 'brandnew66'

/** From the sign-in modal's "忘记密码？" to the set-new-password step for the demo shopper's phone. */
async function reachNewPasswordStep(
  opened: OpenedApp,
): Promise<{ findPassword: Locator; newPassword: Locator }> {
  const { page } = opened
  const signin = await openSigninModal(opened)
  await signin.getByRole('button', { name: '忘记密码？' }).click()
  const findPassword = modal(page, '找回密码')
  await expect(findPassword).toBeVisible()
  await expect(signin).toBeHidden()
  await findPassword.getByLabel('手机号', { exact: true }).fill(DEMO.mobile)
  await findPassword.getByRole('button', { name: '获取验证码' }).click()
  await expect(tip(page)).toContainText('正在发送...')
  const newPassword = modal(page, '设置新密码')
  await expect(newPassword).toBeVisible()
  await expect(findPassword).toBeHidden()
  await expect(newPassword).toContainText(`已发送验证码至手机:${DEMO.mobile}`)
  return { findPassword, newPassword }
}

test('recovery walks "找回密码", "设置新密码" and "密码设置成功！" with no modal left open', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server, screenshot } = opened
  const { newPassword } = await reachNewPasswordStep(opened)
  await screenshot('account-set-new-password')
  await newPassword.getByLabel('验证码', { exact: true }).fill(SMS_CODE)
  await newPassword.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
  await newPassword.getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
  await newPassword.getByRole('button', { name: '完成' }).click()

  await expect(tip(page)).toContainText('密码设置成功！')
  await expect(tip(page)).toBeHidden()
  await expect(shownModals(page)).toHaveCount(0)
  await expect(page.getByText('你还没有注册哦！')).toBeVisible()
  expect((await server.requests('user_lose_password')).map((r) => r.body)).toEqual([
    { mobile: DEMO.mobile, chars: SMS_CODE, new_password: NEW_PASSWORD },
  ])

  // The new password is the one that signs in now.
  await signInThroughModal(opened, { password: NEW_PASSWORD })
})

test('"返回" shows "找回密码" with the number kept; "关闭" empties it', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page } = opened
  const { findPassword, newPassword } = await reachNewPasswordStep(opened)
  await newPassword.getByRole('button', { name: '返回' }).click()
  await expect(findPassword).toBeVisible()
  await expect(newPassword).toBeHidden()
  await expect(findPassword.getByLabel('手机号', { exact: true })).toHaveValue(DEMO.mobile)

  await findPassword.getByRole('button', { name: '关闭' }).click()
  await expect(shownModals(page)).toHaveCount(0)
  const signin = await openSigninModal(opened)
  await signin.getByRole('button', { name: '忘记密码？' }).click()
  await expect(findPassword).toBeVisible()
  await expect(findPassword.getByLabel('手机号', { exact: true })).toHaveValue('')
})

test('a refused code keeps "设置新密码" open with its values, and the old password still works', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page } = opened
  const { newPassword } = await reachNewPasswordStep(opened)
  const done = newPassword.getByRole('button', { name: '完成' })
  await newPassword.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
  await newPassword.getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
  await newPassword.getByLabel('验证码', { exact: true }).fill('12345')
  await expect(done, 'a five-character code').toBeDisabled()
  await newPassword.getByLabel('验证码', { exact: true }).fill('000000')
  await done.click()
  await expect(tip(page)).toContainText('验证码错误')
  await expect(tip(page)).toBeHidden()
  await expect(newPassword).toBeVisible()
  await expect(newPassword.getByLabel('验证码', { exact: true })).toHaveValue('000000')

  await newPassword.getByRole('button', { name: '返回' }).click()
  await modal(page, '找回密码').getByRole('button', { name: '关闭' }).click()
  await expect(shownModals(page)).toHaveCount(0)
  await submitSignin(await openSigninModal(opened), DEMO)
  await expect(headerTitle(page, '我的Orvo')).toBeVisible()
})
