import { answerOf, type Answer } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { Envelope, RestClient } from '@/core/http/RestClient'

export interface UserValidateServiceDeps {
  http: HttpService
  /** `signup_mobile` goes straight through the client: no loading overlay and no time limit. */
  client: Pick<RestClient, 'request'>
}

/**
 * The SMS and phone commands shared by sign-up, password recovery and phone binding. Texts (the
 * number, the code) are sent without surrounding white space; passwords exactly as typed. The
 * screens read only whether a command was accepted and the reason of a refusal.
 */
export function createUserValidateService({ http, client }: UserValidateServiceDeps) {
  const withOverlay = (command: string) => http.all(cmd(command), null, true)
  const answered = (envelope: Envelope): Answer => answerOf(dataOf(envelope))
  return {
    async smsValidateSend(mobile: string): Promise<Answer> {
      return answered(await withOverlay('sms_validate_send').post({ mobile: mobile.trim() }))
    },
    async smsValidateAuthCode(mobile: string, code: string): Promise<Answer> {
      return answered(
        await withOverlay('sms_validate').post('smsValidate', { mobile: mobile.trim(), chars: code.trim() }),
      )
    },
    async smsMobileSignup(mobile: string, password: string, code: string): Promise<Answer> {
      const answer = (await client.request({
        method: 'POST',
        route: cmd('signup_mobile'),
        body: { uname: mobile.trim(), password, chars: code.trim() },
      })) as Envelope
      return answered(answer)
    },
    async findPasswordSMSValidateSend(mobile: string): Promise<Answer> {
      return answered(await withOverlay('sms_password_send').post({ mobile: mobile.trim() }))
    },
    async SMSValidateCodeSetNewPassword(mobile: string, newPassword: string, code: string): Promise<Answer> {
      return answered(
        await withOverlay('user_lose_password').post({
          mobile: mobile.trim(),
          chars: code.trim(),
          new_password: newPassword,
        }),
      )
    },
  }
}
export type UserValidateService = ReturnType<typeof createUserValidateService>
