/*
 * Walks through the two steps of resetting a password, first the phone number, then the texted
 * code with the new password. The service under test sits on the real validation, HTTP and REST
 * layers, and only the server behind `fetch` is fake, so the checks on `server.sent` see the
 * actual command and body. Fake modals report which step is shown and fake tips the current
 * message. Time is faked as well, since a step changes only after its tip has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeModalChain, fakeTips } from '@/routes/login/accountPages.fixture'
import { createHttpService } from '@/core/http/HttpService'
import { createRestClient } from '@/core/http/RestClient'
import { createFakeShopServer, FAKE_BASE_URL, type FakeReply } from '@/core/session/fakeShopServer.fixture'
import { createUserValidateService } from '@/core/session/UserValidateService'
import { createFindPasswordService } from './FindPasswordService'

const NUMBER = '13800138000'

/**
 * `replies` scripts answers per command. With none given the fake server accepts the request, so
 * only the refusal tests pass any.
 */
function setup(replies: Record<string, FakeReply[]> = {}) {
  const server = createFakeShopServer(replies)
  const client = createRestClient({ baseUrl: FAKE_BASE_URL, fetch: server.fetch })
  const tips = fakeTips()
  const chain = fakeModalChain()
  const service = createFindPasswordService({
    userValidateService: createUserValidateService({ http: createHttpService(client, 5000), client }),
    showTipMsg: tips.showTipMsg,
    findPasswordModal: chain.modal('找回密码'),
    setNewPasswordModal: chain.modal('设置新密码'),
  })
  return { service, server, chain, tip: tips.tip }
}

// Installed before `setup` runs, so the tip's timer is created on the fake clock and tests can
// step it by the millisecond.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the phone-number step', () => {
  it('asks for a code, shows "正在发送..." and then the set-new-password step', async () => {
    const { service, server, chain, tip } = setup()
    service.openFindPasswordModal()
    // The spaces around the number must be gone from the body that is sent.
    service.forms.findPasswordFormData.mobile = ` ${NUMBER} `
    await service.submitFindWordSMSValidateRequest()

    expect(server.sent).toEqual([
      expect.objectContaining({ url: '?cmd=sms_password_send', body: { mobile: NUMBER } }),
    ])
    expect(tip()).toBe('正在发送...')
    // The tip lasts 1500 ms: at 1499 it is still up over the first step, and one more millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(tip()).toBe('正在发送...')
    expect(chain.shown()).toBe('找回密码')
    await vi.advanceTimersByTimeAsync(1)
    expect(tip()).toBe('')
    // The next step opens on the turn after the tip has closed.
    await vi.runAllTimersAsync()
    expect(chain.shown()).toBe('设置新密码')
  })

  it("shows the server's reason and stays when the request is refused", async () => {
    const { service, chain, tip } = setup({
      sms_password_send: [{ data: { succeed: 0, reason: '该手机号未注册' } }],
    })
    service.openFindPasswordModal()
    service.forms.findPasswordFormData.mobile = NUMBER
    await service.submitFindWordSMSValidateRequest()
    expect(tip()).toBe('该手机号未注册')
    // Lets the time run out in which a success would have moved on, so the check shows that a
    // refusal never opens the second step.
    await vi.runAllTimersAsync()
    expect(chain.shown()).toBe('找回密码')
  })

  it('sends nothing for a number that breaks the phone rule', async () => {
    const { service, server } = setup()
    // Ten digits, one short of `NUMBER`, so the request is stopped before it reaches the server.
    service.forms.findPasswordFormData.mobile = '1380013800'
    await service.submitFindWordSMSValidateRequest()
    expect(server.sent).toEqual([])
  })

  it('empties the number when closed', () => {
    const { service, chain } = setup()
    service.openFindPasswordModal()
    service.forms.findPasswordFormData.mobile = NUMBER
    service.closeFindPasswordModal()
    expect(chain.shown()).toBe('')
    expect(service.forms.findPasswordFormData.mobile).toBe('')
  })
})

describe('the set-new-password step', () => {
  // Opens the second step directly, without asking for a code, so `server.sent` holds only what
  // this step sends. The number still has to be in the first form, because the second one has no
  // field filled with it and the request needs it.
  function atSecondStep(replies: Record<string, FakeReply[]> = {}) {
    const app = setup(replies)
    app.service.forms.findPasswordFormData.mobile = NUMBER
    app.service.openSMSValidateSetNewPasswordModal()
    // Fills the form in place, so the service goes on reading the same object.
    Object.assign(app.service.forms.findPasswordSetPasswordFormData, {
      mobile_validate_code: '654321',
      password: 'newpass1',
      again_password: 'newpass1',
    })
    return app
  }

  it('sets the new password, shows "密码设置成功！" and then closes the flow', async () => {
    const { service, server, chain, tip } = atSecondStep()
    await service.submitSMSValidateCodeSetNewPassword()
    // The code travels as `chars`. The repeated password is compared before sending and is not
    // part of the body.
    expect(server.sent).toEqual([
      expect.objectContaining({
        url: '?cmd=user_lose_password',
        body: { mobile: NUMBER, chars: '654321', new_password: 'newpass1' },
      }),
    ])
    expect(tip()).toBe('密码设置成功！')
    // One millisecond before the tip ends the step is still on screen; the flow closes only after
    // the message has had its time.
    await vi.advanceTimersByTimeAsync(1499)
    expect(chain.shown()).toBe('设置新密码')
    await vi.runAllTimersAsync()
    expect(tip()).toBe('')
    expect(chain.shown()).toBe('')
    expect(service.forms.findPasswordSetPasswordFormData.password).toBe('newpass1')
  })

  it("shows the server's reason and keeps the values when refused", async () => {
    const { service, chain, tip } = atSecondStep({
      user_lose_password: [{ data: { succeed: 0, reason: '验证码错误' } }],
    })
    await service.submitSMSValidateCodeSetNewPassword()
    expect(tip()).toBe('验证码错误')
    await vi.runAllTimersAsync()
    expect(chain.shown()).toBe('设置新密码')
    // The code stays in the form, so the shopper can correct it rather than type everything again.
    expect(service.forms.findPasswordSetPasswordFormData.mobile_validate_code).toBe('654321')
  })

  // Each case spoils one field of an otherwise valid form, so nothing else can be what stops the
  // request: `newpass2` against `newpass1`, or five characters where the accepted code has six.
  it.each([
    ['a repeat that differs', { again_password: 'newpass2' }],
    ['a 5-character code', { mobile_validate_code: '65432' }],
  ])('sends nothing with %s', async (_case, change) => {
    const { service, server } = atSecondStep()
    Object.assign(service.forms.findPasswordSetPasswordFormData, change)
    await service.submitSMSValidateCodeSetNewPassword()
    expect(server.sent).toEqual([])
  })

  it('goes back with "返回" to the phone-number step with the number kept', () => {
    const { service, chain } = atSecondStep()
    // Closing this step leads back to the first one instead of ending the flow, and unlike closing
    // the first step it must not empty the number.
    service.closeSMSValidateSetNewPasswordModal()
    expect(chain.shown()).toBe('找回密码')
    expect(service.forms.findPasswordFormData.mobile).toBe(NUMBER)
  })
})
