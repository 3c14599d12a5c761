import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { CommandData, Envelope, RestClient } from '@/core/http/RestClient'

export interface UserValidateServiceDeps {
  http: HttpService
  /** `signup_mobile` goes straight through the client: no loading overlay and no time limit. */
  client: Pick<RestClient, 'request'>
}

/**
 * The SMS and phone commands shared by sign-up, password recovery and phone binding. Texts (the
 * number, the code) are sent without surrounding white space; passwords exactly as typed.
 */
export function createUserValidateService({ http, client }: UserValidateServiceDeps) {
  const withOverlay = (command: string) => http.all(cmd(command), null, true)
  return {
    async smsValidateSend(mobile: string): Promise<CommandData> {
      return dataOf(await withOverlay('sms_validate_send').post({ mobile: mobile.trim() }))
    },
    async smsValidateAuthCode(mobile: string, code: string): Promise<CommandData> {
      return dataOf(
        await withOverlay('sms_validate').post('smsValidate', { mobile: mobile.trim(), chars: code.trim() }),
      )
    },
    async smsMobileSignup(mobile: string, password: string, code: string): Promise<CommandData> {
      const answer = (await client.request({
        method: 'POST',
        route: cmd('signup_mobile'),
        body: { uname: mobile.trim(), password, chars: code.trim() },
      })) as Envelope
      return dataOf(answer)
    },
    async findPasswordSMSValidateSend(mobile: string): Promise<CommandData> {
      return dataOf(await withOverlay('sms_password_send').post({ mobile: mobile.trim() }))
    },
    async SMSValidateCodeSetNewPassword(
      mobile: string,
      newPassword: string,
      code: string,
    ): Promise<CommandData> {
      return dataOf(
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
