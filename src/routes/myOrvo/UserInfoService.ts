import { answerOf, record, text, type ServerRecord } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import type { UploadImageService } from '@/core/upload/UploadImageService'

export const USER_PHOTO_COMMAND = 'user_photo'
export const EDIT_SUCCEEDED_TIP = '修改成功！'

export interface UserInfoAnswer {
  succeed: number
  /** The shopper's record as sent; the screens read its fields through `userFields`. */
  user_info: ServerRecord | null
}

export interface EditUserInfo {
  nick_name: string
  sex?: unknown
  bday?: unknown
}

export interface UserInfoServiceDeps {
  http: HttpService
  tips: Pick<LoadingsMar, 'show'>
  /** Built on the first upload: the first screen needs no camera code. */
  uploadImage?: () => Pick<UploadImageService, 'addAttachment'>
}

/** The shopper's record, the nick-name change and the picture upload. */
export function createUserInfoService({ http, tips, uploadImage }: UserInfoServiceDeps) {
  return {
    async getUserInfo(): Promise<UserInfoAnswer> {
      const data = dataOf(await http.all(cmd('user_info'), null, true).post())
      const info = (data as ServerRecord).user_info
      return { succeed: answerOf(data).succeed, user_info: info === undefined ? null : record(info) }
    },
    /** Tells the shopper how it went before the caller sees the answer. */
    async editUserInfo(edit: EditUserInfo) {
      const body: Record<string, unknown> = { nick_name: edit.nick_name }
      if (edit.sex !== undefined) body.sex = edit.sex
      if (edit.bday !== undefined) body.bday = edit.bday
      const answer = answerOf(dataOf(await http.all(cmd('user_edit_info')).post('userEditInfo', body)))
      const tip = answer.succeed === 1 ? EDIT_SUCCEEDED_TIP : answer.reason
      if (tip) void tips.show(tip)
      return answer
    },
    /** The new picture's path; null when nothing was uploaded or the shop sent no path. */
    async uploadUserHeadPhoto(): Promise<{ upic: string } | null> {
      const data = await uploadImage?.().addAttachment(USER_PHOTO_COMMAND)
      if (!data) return null
      return { upic: text((data as ServerRecord).upic) }
    },
  }
}
export type UserInfoService = ReturnType<typeof createUserInfoService>
