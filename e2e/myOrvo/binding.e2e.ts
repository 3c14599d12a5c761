import assert from 'node:assert/strict'
import { test } from 'node:test'
import { expectText, expectValue, expectVisible, headerTitle, routeOf } from '../support'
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

test('a shopper without a phone binds one: number, code, then the bound number', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, screenshot } = opened
  const dialog = await openSigninModal(opened)
  await submitSignin(dialog, NO_PHONE)
  await expectVisible(headerTitle(page, '我的Orvo'))
  await expectValue(() => opened.app((s) => s.root.user?.is_validated as number), 0)
  // The row has its state once the record has loaded.
  await expectValue(async () => (await server.requests('user_info')).length > 0, true)
  await row(page, '手机号码').click()
  await expectVisible(headerTitle(page, '手机绑定'))
  const send = page.getByRole('button', { name: '获取验证码' })
  assert.equal(await send.isDisabled(), true)
  const number = page.getByLabel('手机号')
  await number.fill('1391234567')
  assert.equal(await send.isDisabled(), true)
  await number.fill(NEW_NUMBER)
  await expectValue(() => send.isDisabled(), false)
  await screenshot('phone-binding')
  await send.click()

  await expectVisible(headerTitle(page, '提交验证码'))
  await expectText(page.getByText(/已发送验证码至手机/), NEW_NUMBER)
  const code = page.getByLabel('验证码')
  const done = page.getByRole('button', { name: '完成' })
  await code.fill('00000')
  assert.equal(await done.isDisabled(), true)
  await code.fill('000000')
  await done.click()
  await expectText(tip(page), '验证码失效')
  await expectValue(() => routeOf(page), '#/confirmPhoneValidate')
  await code.fill(SMS_CODE)
  await expectValue(() => done.isDisabled(), false)
  await screenshot('phone-binding-code')
  await done.click()

  await expectVisible(headerTitle(page, '手机号码绑定'))
  await expectText(page.getByText(/您的手机号码/), NEW_NUMBER)
  await expectVisible(page.getByText('已绑定'))
  await screenshot('phone-bound')
  assert.deepEqual(
    (await server.requests('sms_validate')).map((r) => r.body),
    [
      { smsValidate: { mobile: NEW_NUMBER, chars: '000000' } },
      { smsValidate: { mobile: NEW_NUMBER, chars: SMS_CODE } },
    ],
  )
})

test('with a bound phone the "手机号码" row opens the notice with the number', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, screenshot } = opened
  await signInThroughModal(opened)
  await expectValue(async () => (await server.requests('user_info')).length > 0, true)
  await row(page, '手机号码').click()
  const notice = page.getByRole('dialog').filter({ hasText: '手机号码绑定' })
  await expectText(notice, `您的手机号码${DEMO.mobile}`)
  await screenshot('phone-bound-notice')
  await notice.getByRole('button', { name: '关闭' }).click()
  await expectValue(() => notice.isVisible(), false)
})
