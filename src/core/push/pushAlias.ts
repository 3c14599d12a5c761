import { answerOf, record, text } from '../decode'
import type { CommandData } from '../http/RestClient'

export interface PushAliasDeps {
  root: { uuid: string | undefined; user: Record<string, unknown> | undefined }
  isAuthenticated(): boolean
  /** `user_info`; resolves with the answer's `data`. */
  getUserInfo(): Promise<CommandData>
}

/**
 * The name the push service knows this phone by, once per start: signed in, the shopper's
 * `user_alias` (the profile becomes the root's `user` on the way); signed out, the device digest.
 * Null when there is none (a refused profile, no device identity).
 */
export async function pushAliasOf({
  root,
  isAuthenticated,
  getUserInfo,
}: PushAliasDeps): Promise<string | null> {
  if (!isAuthenticated()) return root.uuid ?? null
  const answer = await getUserInfo()
  if (answerOf(answer).succeed !== 1) return null
  const info = record(answer.user_info)
  root.user = info
  return text(info.user_alias) || null
}
