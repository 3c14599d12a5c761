/*
 * Drives the phone-binding flow in a browser against a test shop, and checks what a shopper sees
 * whose phone is already bound. The first test signs in with a record whose is_validated is 0 and
 * goes from the account centre's row through the number form and the code form to the bound
 * notice, then compares the bodies the shop received. The second test clicks the same row as the
 * demo shopper and gets a dialog instead of the form. Both wait for the user_info request before
 * the click, because the row acts on that record.
 */
import { expect, expectAccessible, headerTitle, routeOf, test } from '../support'
import {
  DEMO,
  NEW_NUMBER,
  openAccountApp,
  signInThroughModal,
  SMS_CODE,
  submitSignin,
  openSigninModal,
  tip,
} from '../account/account'
import { NO_PHONE, row } from './myOrvo'

test('a shopper without a phone binds one: number, code, then the bound number', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page, server, screenshot } = opened
  const dialog = await openSigninModal(opened)
  await submitSignin(dialog, NO_PHONE)
  await expect(headerTitle(page, '我的Orvo')).toBeVisible()
  await expect.poll(() => opened.app((s) => s.root.user?.is_validated as number)).toEqual(0)
  // The row has its state once the record has loaded.
  await expect.poll(async () => (await server.requests('user_info')).length > 0).toEqual(true)
  await row(page, '手机号码').click()
  await expect(headerTitle(page, '手机绑定')).toBeVisible()
  const send = page.getByRole('button', { name: '获取验证码' })
  await expect(send).toBeDisabled()
  const number = page.getByLabel('手机号')
  // Ten digits, one short of a mobile number, so the button has to stay disabled until the full
  // number is filled in.
  await number.fill('1391234567')
  await expect(send).toBeDisabled()
  await number.fill(NEW_NUMBER)
  await expect(send).toBeEnabled()
  await expectAccessible(page)
  await screenshot('phone-binding')
  await send.click()

  await expect(headerTitle(page, '提交验证码')).toBeVisible()
  await expect(page.getByText(/已发送验证码至手机/)).toContainText(NEW_NUMBER)
  const code = page.getByLabel('验证码')
  const done = page.getByRole('button', { name: '完成' })
  // Five digits keep the button disabled. Six zeros are long enough to be sent, so the refusal
  // that follows is the shop's and not the form's.
  await code.fill('00000')
  await expect(done).toBeDisabled()
  await code.fill('000000')
  await done.click()
  await expect(tip(page)).toContainText('验证码失效')
  // A refused code leaves the shopper on the code form, where the next fill retries it.
  await expect.poll(() => routeOf(page)).toEqual('#/confirmPhoneValidate')
  await code.fill(SMS_CODE)
  await expect(done).toBeEnabled()
  await expectAccessible(page)
  await screenshot('phone-binding-code')
  await done.click()

  await expect(headerTitle(page, '手机号码绑定')).toBeVisible()
  await expect(page.getByText(/您的手机号码/)).toContainText(NEW_NUMBER)
  await expect(page.getByText('已绑定', { exact: true }).filter({ visible: true })).toBeVisible()
  await expectAccessible(page)
  await screenshot('phone-bound')
  // Exactly two bodies, in this order: the five-digit code was never sent.
  expect((await server.requests('sms_validate')).map((r) => r.body)).toEqual([
    { smsValidate: { mobile: NEW_NUMBER, chars: '000000' } },
    { smsValidate: { mobile: NEW_NUMBER, chars: SMS_CODE } },
  ])
})

test('with a bound phone the "手机号码" row opens the notice with the number', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page, server, screenshot } = opened
  await signInThroughModal(opened)
  await expect.poll(async () => (await server.requests('user_info')).length > 0).toEqual(true)
  await row(page, '手机号码').click()
  const notice = page.getByRole('dialog').filter({ hasText: '手机号码绑定' })
  await expect(notice).toContainText(`您的手机号码${DEMO.mobile}`)
  // Checked once it has slid in: halfway, it covers half of the screen behind.
  await screenshot('phone-bound-notice')
  await expectAccessible(page)
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toBeHidden()
})
