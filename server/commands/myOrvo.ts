/*
 * Answers the account-centre commands: profile edits, the daily sign-in, points, favourites and
 * the avatar. Each handler first gets the shopper from `sessionUser`, then reads `ctx.params` and
 * returns an answer record. Balances, rank and avatar path live on the user record, while points
 * entries, sign-in days and photo bytes live in `AccountExtras`, one per `ShopState`. For an
 * upload, `multipartBoundary` and `readMultipart` turn a form body into the fields that
 * `userPhoto` expects, and `uploadedPhoto` later finds the stored bytes by path.
 */
import {
  num,
  PARAMS_MISSING,
  refuse,
  sessionUser,
  text,
  type Answer,
  type CommandContext,
  type CommandTable,
} from '../command'
import { SEED_OVERDUE_POINTS, SEED_POINTS } from '../seedAccount'
import { findOffer, type ShopState, type UserRecord } from '../state'
import { goodsRecord } from './catalogue'

export const COLLECT_PAGE_SIZE = 10
export const POINTS_PAGE_SIZE = 20
/** Points that count towards the next rank: four ranks above 0, one per 1000. */
export const POINTS_PER_RANK = 1000
export const MAX_RANK = 4
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024
export const UPLOAD_FIELD = 'upfile'
export const PHOTO_FOLDER = 'upload/user_photo/'

const DAY_MS = 86_400_000
/** The shop's day is China's: a new sign-in is possible from midnight there. */
const CHINA_OFFSET_MS = 8 * 3_600_000

export interface PointsEntry {
  /**
   * Doubles as the paging cursor, so a new entry must always get a higher id than the ones before
   * it.
   */
  id: number
  user_id: number
  points_type_id: number
  points_number: number
  add_time: number
}

export interface StoredPhoto {
  bytes: Buffer
  /**
   * Found from the bytes by `pictureType`, not taken from what the client declared.
   */
  mediaType: string
}

/** A file of a multipart upload, or why the upload cannot be read. */
export interface UploadedFile {
  fileName: string
  /**
   * As declared by the client, or empty when the part has no content type; `userPhoto` does not
   * use it to decide.
   */
  mediaType: string
  bytes: Buffer
}

/** What the account centre adds to a run's state; kept beside it so that a reset drops it too. */
interface AccountExtras {
  /** Per shopper: the shop day of the last daily sign-in. */
  signedDay: Map<number, number>
  /**
   * One list for all shoppers, so a reader has to filter by `user_id`.
   */
  points: PointsEntry[]
  nextPointsId: number
  photos: Map<string, StoredPhoto>
  /**
   * Shared by all shoppers and never reused within a run, so a new photo gets a new path even when
   * it replaces an old one.
   */
  nextPhotoId: number
}

const extrasOf = new WeakMap<ShopState, AccountExtras>()

/**
 * Builds the extras on first use of a state and returns the same object afterwards, so callers may
 * change it in place. Seed entries are numbered from 1 in seed order, across shoppers.
 */
function extras(state: ShopState): AccountExtras {
  let found = extrasOf.get(state)
  if (!found) {
    const points: PointsEntry[] = []
    let id = 1
    for (const [userId, entries] of SEED_POINTS) {
      for (const entry of entries) {
        // Times count back from the run's anchor and not from the real clock: an entry of 3 days
        // ago lies 259,200,000 ms before it.
        points.push({
          id: id++,
          user_id: userId,
          points_type_id: entry.points_type_id,
          points_number: entry.points_number,
          add_time: state.anchor - entry.daysAgo * DAY_MS,
        })
      }
    }
    // `id` is now one past the last seed entry, so new entries continue the sequence without a
    // clash.
    found = { signedDay: new Map(), points, nextPointsId: id, photos: new Map(), nextPhotoId: 1 }
    extrasOf.set(state, found)
  }
  return found
}

/**
 * Moves the time forward by eight hours before dividing, so the day changes at 16:00 UTC. On 10
 * January 2025, 15:30 UTC gives day 20098 and 16:05 UTC gives 20099.
 */
function shopDay(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS)
}

/** `is_received` as of today: yesterday's sign-in no longer counts. */
export function syncSignIn(state: ShopState, user: UserRecord, now: number): UserRecord {
  // Changes the record itself. A shopper who has never signed in has no day in the map, which
  // equals no shop day and so gives 0.
  user.is_received = extras(state).signedDay.get(user.user_id) === shopDay(now) ? 1 : 0
  return user
}

function rankOf(rankPoints: number): number {
  // 2003 points give 2; 5200 points would give 5 and are held at 4.
  return Math.min(MAX_RANK, Math.floor(rankPoints / POINTS_PER_RANK))
}

function userEditInfo(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  // The name is required even when only the sex or birthday is to change. Both name checks also
  // come before the first write, so a refused request changes nothing.
  if (!('nick_name' in ctx.params)) return refuse(PARAMS_MISSING)
  const nickName = text(ctx.params, 'nick_name')
  if (nickName === '') return refuse('昵称不能为空')
  // Spreading counts code points: an emoji that takes two units in `length` counts once here.
  if ([...nickName].length > 20) return refuse('昵称不能超过20个字')
  user.nick_name = nickName
  if ('sex' in ctx.params) user.sex = num(ctx.params, 'sex', user.sex)
  if ('bday' in ctx.params) user.birthday = text(ctx.params, 'bday')
  return { succeed: 1 }
}

function userAddPoints(ctx: CommandContext): Answer {
  // The stored flag may date from an earlier day, so it has to be refreshed before the check
  // below; otherwise yesterday's sign-in would block today's.
  const user = syncSignIn(ctx.state, sessionUser(ctx), ctx.now)
  if (user.is_received === 1) return refuse('您今天已经签到过啦！')
  const account = extras(ctx.state)
  // The day in the map is what blocks a second sign-in, since `syncSignIn` rebuilds the flag from
  // it each time.
  account.signedDay.set(user.user_id, shopDay(ctx.now))
  user.is_received = 1
  user.pay_points += user.sign_points
  user.rank_points += user.sign_points
  // The rank only goes up. A shopper of rank 2 with 1505 points keeps 2, although `rankOf` gives
  // 1.
  user.user_rank = Math.max(user.user_rank, rankOf(user.rank_points))
  account.points.push({
    id: account.nextPointsId++,
    user_id: user.user_id,
    points_type_id: num(ctx.params, 'points_type', 1),
    points_number: user.sign_points,
    add_time: ctx.now,
  })
  return {
    succeed: 1,
    points: { user_rank: user.user_rank, pay_points: user.pay_points, rank_points: user.rank_points },
  }
}

function userPointsNumber(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  // Points about to lapse can't exceed the balance: with 60 seeded, a balance of 320 shows 60 and
  // a balance of 40 shows 40.
  return {
    succeed: 1,
    points_number: {
      pay_points: user.pay_points,
      overdue_points: Math.min(user.pay_points, SEED_OVERDUE_POINTS.get(user.user_id) ?? 0),
    },
  }
}

/** Newest first; the cursor is the id of the last entry sent (0: from the newest). */
function userPointsList(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const bid = num(ctx.params, 'bid')
  const type = num(ctx.params, 'points_type')
  // `filter` makes a new array, so the sort leaves the shared list in its own order. The cursor
  // entry itself is excluded by the strict comparison.
  const page = extras(ctx.state)
    .points.filter((entry) => entry.user_id === user.user_id)
    .filter((entry) => type === 0 || entry.points_type_id === type)
    .filter((entry) => bid === 0 || entry.id < bid)
    .sort((a, b) => b.id - a.id)
    .slice(0, POINTS_PAGE_SIZE)
  const last = page.at(-1)
  // Nothing at cursor 0 means no entries of the wanted type at all, which is refused. Later on it
  // means the end was reached, and the cursor is handed back unchanged.
  if (!last) {
    return bid === 0
      ? refuse('暂无积分记录')
      : {
          succeed: 2,
          user_points_list: [],
          metadata: { fromid: bid, page_cur_num: 0, page_per: POINTS_PAGE_SIZE },
        }
  }
  return {
    succeed: 1,
    user_points_list: page.map(({ id, points_type_id, points_number, add_time }) => ({
      id,
      points_type_id,
      points_number,
      add_time,
    })),
    metadata: { fromid: last.id, page_cur_num: page.length, page_per: POINTS_PAGE_SIZE },
  }
}

/** Newest favourite first; the cursor counts the favourites already sent. */
function userCollectList(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  // The cursor is used as a `slice` position, where a negative number would count from the end, so
  // it is held at 0 or above and made whole.
  const bid = Math.max(0, Math.floor(num(ctx.params, 'bid')))
  // The spread makes a copy, so `reverse` does not touch the stored favourites, which hold the
  // oldest first.
  const keys = [...(ctx.state.favourites.get(user.user_id) ?? [])].reverse()
  // A key reads "actId:goodsId". Favourites whose offer is not found drop out before paging, so
  // the cursor counts only those that can be shown.
  const offers = keys.flatMap((key) => {
    const [actId, goodsId] = key.split(':').map(Number)
    const offer = findOffer(ctx.state, actId ?? 0, goodsId ?? 0)
    return offer ? [offer] : []
  })
  if (offers.length === 0) return refuse('还没有收藏商品')
  const page = offers.slice(bid, bid + COLLECT_PAGE_SIZE)
  // With 13 favourites, cursor 10 gives 3 goods and `fromid` 13; asking again with 13 gives an
  // empty page and the 2 below.
  const metadata = { fromid: bid + page.length, page_cur_num: page.length, page_per: COLLECT_PAGE_SIZE }
  if (page.length === 0) return { succeed: 2, collect_goods_list: [], metadata }
  return {
    succeed: 1,
    collect_goods_list: page.map((offer) => goodsRecord(ctx.state, offer, ctx.now)),
    metadata,
  }
}

/**
 * Checked in order, first match wins. A file too short for a signature simply fails to match,
 * because `subarray` stops at the end. WebP is checked in two places, as the four bytes between
 * hold a length that varies.
 */
const PICTURE_SIGNATURES: ReadonlyArray<[string, (bytes: Buffer) => boolean]> = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
]

/** The media type by the file's own bytes; the declared type is not trusted. */
export function pictureType(bytes: Buffer): string | null {
  return PICTURE_SIGNATURES.find(([, matches]) => matches(bytes))?.[0] ?? null
}

function userPhoto(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  // A body that could not be read carries this text instead of a file, so it must be looked at
  // before the file is missed.
  const problem = ctx.params.upload_problem
  if (typeof problem === 'string') return refuse(problem)
  const file = ctx.params[UPLOAD_FIELD] as UploadedFile | undefined
  if (!file || file.bytes.length === 0) return refuse('请选择要上传的照片')
  const mediaType = pictureType(file.bytes)
  if (!mediaType) return refuse('只能上传图片')
  const account = extras(ctx.state)
  // Gives "jpg" for image/jpeg and leaves the others as they are: the first photo of user 1
  // becomes upload/user_photo/1-1.jpg.
  const extension = mediaType.slice('image/'.length).replace('jpeg', 'jpg')
  const path = `${PHOTO_FOLDER}${user.user_id}-${account.nextPhotoId++}.${extension}`
  // The same path is the map key, the avatar on the user record and the answer's `upic`; all three
  // must agree for the picture to be found again.
  account.photos.set(path, { bytes: file.bytes, mediaType })
  user.user_photo = path
  return { succeed: 1, upic: path }
}

/** A picture uploaded in this run, by its path without the leading "/". */
export function uploadedPhoto(state: ShopState, path: string): StoredPhoto | undefined {
  return extras(state).photos.get(path)
}

/** The boundary of a multipart form body, or null for any other body. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null
  // The boundary may be quoted or bare; a bare one ends at a semicolon or white space.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match?.[1] ?? match?.[2] ?? null
}

/**
 * The fields of a multipart form body: files as `UploadedFile`, other parts as texts. A body
 * that does not follow the form gives `upload_problem`.
 */
export function readMultipart(body: Buffer, boundary: string): Record<string, unknown> {
  // In the body each boundary is preceded by two more dashes. The search runs on bytes, since
  // decoding a picture to text would damage it.
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Record<string, unknown> = {}
  let at = body.indexOf(delimiter)
  if (at < 0) return { upload_problem: '上传数据格式错误' }
  // `at` stands on the start of a delimiter at the top of each pass and moves to a later one at
  // the end, so the loop must finish.
  for (;;) {
    at += delimiter.length
    // Two dashes after the delimiter close the form. This is the only successful way out, so a
    // body cut off before it is reported as a problem.
    if (body.subarray(at, at + 2).toString('latin1') === '--') return fields
    const headEnd = body.indexOf('\r\n\r\n', at)
    const next = body.indexOf(delimiter, at)
    // A blank line found only after the next delimiter belongs to another part, which means this
    // part's head never ended.
    if (headEnd < 0 || next < 0 || headEnd > next) return { upload_problem: '上传数据格式错误' }
    const head = body.subarray(at, headEnd).toString('utf8')
    // The part's content ends before the CRLF that precedes the next delimiter.
    const content = body.subarray(headEnd + 4, next - 2)
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
    const mediaType = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? ''
    // A part without a name is dropped, and a repeated name keeps the last value.
    if (name !== undefined) {
      // The bytes are copied, so a stored photo does not keep the whole request body in memory.
      fields[name] =
        fileName === undefined
          ? content.toString('utf8')
          : { fileName, mediaType, bytes: Buffer.from(content) }
    }
    at = next
  }
}

/**
 * `label` is the name of the record that holds the parameters in a request, as in `userAddPoints:
 * { points_type: 1 }`; commands without one have no such record.
 */
export const myOrvoCommands: CommandTable = {
  user_edit_info: { label: 'userEditInfo', needsSession: true, run: userEditInfo },
  user_add_points: { label: 'userAddPoints', needsSession: true, run: userAddPoints },
  user_points_number: { needsSession: true, run: userPointsNumber },
  user_points_list_v2: { label: 'userPointsList', needsSession: true, run: userPointsList },
  user_collect_list_v2: { label: 'userCollectList', needsSession: true, run: userCollectList },
  user_photo: { needsSession: true, run: userPhoto },
}
