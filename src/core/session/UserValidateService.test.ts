/*
 * Checks the commands that the SMS validation, sign-up and password-reset calls send, and that the
 * decoded answer comes back. `setup` joins the service to a fake shop server and counts loading
 * overlays, so each case can compare the request body, its time limit and whether an overlay was
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { createHttpService } from '@/core/http/HttpService'
import { createLoadingInterceptor } from '@/core/http/interceptors'
import { createRestClient } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import { createFakeShopServer, FAKE_BASE_URL } from '@/core/session/fakeShopServer.fixture'
import { createUserValidateService, type UserValidateService } from './UserValidateService'

function setup() {
  const root = createRootScope()
  let overlays = 0
  root.on('loading:show', () => overlays++)
  const server = createFakeShopServer({ signup_mobile: [{ data: { succeed: 0, reason: '手机号已注册' } }] })
  const client = createRestClient({ baseUrl: FAKE_BASE_URL, fetch: server.fetch })
  client.addInterceptor(createLoadingInterceptor(root))
  const service = createUserValidateService({ http: createHttpService(client, 5000), client })
  // `overlays` is returned as a function so that a case reads the count after its call; a plain
  // number would stay at the 0 it had here.
  return { service, server, overlays: () => overlays }
}

describe('UserValidateService', () => {
  // The columns after the call are command, body, time limit and overlay count. Mobile numbers and
  // codes lose their outer spaces, but passwords keep them, since a space may be part of one.
  // Sign-up alone expects 0 and 0: no time limit and no overlay, where the others get the 5000
  // given to the HTTP service and one overlay.
  it.each<[string, (s: UserValidateService) => Promise<unknown>, string, unknown, number, number]>([
    [
      'smsValidateSend',
      (s) => s.smsValidateSend(' 13800138000 '),
      'sms_validate_send',
      { mobile: '13800138000' },
      5000,
      1,
    ],
    [
      'smsValidateAuthCode',
      (s) => s.smsValidateAuthCode('13800138000', ' 123456 '),
      'sms_validate',
      { smsValidate: { mobile: '13800138000', chars: '123456' } },
      5000,
      1,
    ],
    [
      'smsMobileSignup',
      (s) => s.smsMobileSignup(' 13800138000', ' pass word ', '123456 '),
      'signup_mobile',
      { uname: '13800138000', password: ' pass word ', chars: '123456' },
      0,
      0,
    ],
    [
      'findPasswordSMSValidateSend',
      (s) => s.findPasswordSMSValidateSend('13800138000 '),
      'sms_password_send',
      { mobile: '13800138000' },
      5000,
      1,
    ],
    [
      'SMSValidateCodeSetNewPassword',
      (s) => s.SMSValidateCodeSetNewPassword(' 13800138000', 'new pass ', ' 654321'),
      'user_lose_password',
      { mobile: '13800138000', chars: '654321', new_password: 'new pass ' },
      5000,
      1,
    ],
  ])(
    '%s posts its command as the shopper typed it',
    async (_name, call, command, body, timeoutMs, overlays) => {
      const { service, server, overlays: shown } = setup()
      await call(service)
      expect(server.sent).toEqual([
        expect.objectContaining({ method: 'POST', url: `?cmd=${command}`, body, timeoutMs }),
      ])
      expect(shown()).toBe(overlays)
    },
  )

  // A refusal resolves like any other answer, so the caller must look at `succeed`. `metadata` is
  // filled in by decoding, as the scripted reply has none.
  it('hands back the decoded answer', async () => {
    const { service } = setup()
    expect(await service.smsMobileSignup('13800138000', 'secret1', '123456')).toEqual({
      succeed: 0,
      reason: '手机号已注册',
      metadata: {},
    })
  })
})
