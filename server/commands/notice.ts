/*
 * Lists and deletes a shopper's notices. `noticesOf` builds one list per `ShopState` from the seed
 * on first use, and both commands work on that same list, so a deletion shows in the next page.
 * The list holds the notices of all accounts, which is why each command compares `user_id` with
 * the session's user.
 */
import {
  num,
  refuse,
  sessionUser,
  toNumber,
  type Answer,
  type CommandContext,
  type CommandTable,
} from '../command'
import { NOTICE_PAGE_SIZE, SEED_NOTICES } from '../seedNotice'
import type { ShopState } from '../state'

export interface NoticeRecord {
  notice_id: number
  user_id: number
  /** Milliseconds since the epoch, by the server clock. */
  add_time: number
  notice_info: string
  notice_type: string
}

const HOUR_MS = 3_600_000

// Kept beside the run's state, so that a reset (a new state) starts from the seed again.
const noticesByState = new WeakMap<ShopState, NoticeRecord[]>()

export function noticesOf(state: ShopState): NoticeRecord[] {
  let notices = noticesByState.get(state)
  if (!notices) {
    // Ids fall as the seed goes on: 9000, 8999, 8998. The seed must therefore run from newest to
    // oldest, or paging by id would not follow the times.
    notices = SEED_NOTICES.map((seed, i) => ({
      notice_id: 9000 - i,
      user_id: seed.user_id,
      add_time: state.anchor - seed.hoursAgo * HOUR_MS,
      notice_info: seed.notice_info,
      notice_type: '0000',
    }))
    noticesByState.set(state, notices)
  }
  return notices
}

/** Newest first; `bid` 0 starts from the newest, otherwise the page follows the notice `bid`. */
function userNoticeList(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const bid = num(ctx.params, 'bid')
  const mine = noticesOf(ctx.state)
    .filter((notice) => notice.user_id === user.user_id)
    .sort((a, b) => b.notice_id - a.notice_id)
  // The cursor is compared by value, so paging still works when the notice it names has been
  // deleted meanwhile.
  const page = mine.filter((notice) => bid === 0 || notice.notice_id < bid).slice(0, NOTICE_PAGE_SIZE)
  const last = page.at(-1)
  const metadata = { fromid: last?.notice_id ?? bid, page_cur_num: page.length, page_per: NOTICE_PAGE_SIZE }
  // An account without notices also gets 2 here, not a refusal.
  if (!last) return { succeed: 2, user_notice_list: [], metadata }
  return {
    succeed: 1,
    user_notice_list: page.map(({ notice_id, add_time, notice_info }) => ({
      notice_id,
      add_time,
      notice_info,
    })),
    metadata,
  }
}

function userNoticeDel(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const id = toNumber(ctx.params.notice_id)
  const notices = noticesOf(ctx.state)
  // Another account's notice is answered just like an unknown id.
  const index = notices.findIndex((notice) => notice.notice_id === id && notice.user_id === user.user_id)
  if (index < 0) return refuse('110601 消息不存在')
  // Removes it from the shared array in place; a filtered copy would leave the stored list
  // unchanged.
  notices.splice(index, 1)
  return { succeed: 1 }
}

export const noticeCommands: CommandTable = {
  user_notice_list_v2: { label: 'userNoticeList', needsSession: true, run: userNoticeList },
  user_notice_del: { label: 'userNoticeDelete', needsSession: true, run: userNoticeDel },
}
