/*
 * Builds the demo shop's HTTP server, which answers JSON commands, pictures, uploaded photos and
 * the update package, plus steering controls in test mode. `createShopServer` holds the shop
 * state, clock, forced answers and request log in closure variables that its inner functions
 * share. A request enters `handle`, which sets the cross-origin headers and routes by path.
 * Commands pass through `answerCommand`, which reads the body, logs it and applies forces, and
 * then `runCommand`, which checks the session and calls the handler. Refusals are HTTP 200
 * answers, while a thrown error ends in the catch around `handle` as a 500.
 */
import { createHash } from 'node:crypto'
import http from 'node:http'
import { bearerToken, newTokenSecret, verifyToken } from './auth'
import {
  isRecord,
  NOT_SIGNED_IN,
  refuse,
  toNumber,
  type Answer,
  type CommandContext,
  type CommandTable,
} from './command'
import { accountCommands, TEST_SMS_CODE } from './commands/account'
import { addressCommands } from './commands/address'
import { catalogueCommands } from './commands/catalogue'
import { dailySaleControl, everyDaySaleCommands } from './commands/everyDaySale'
import { commentCommands } from './commands/comment'
import { myOrderCommands } from './commands/myOrder'
import {
  MAX_UPLOAD_BYTES,
  multipartBoundary,
  myOrvoCommands,
  PHOTO_FOLDER,
  readMultipart,
  uploadedPhoto,
} from './commands/myOrvo'
import { orderCommands } from './commands/order'
import { paymentCommands } from './commands/payment'
import { promoCommands } from './commands/promo'
import { noticeCommands } from './commands/notice'
import { searchCommands } from './commands/search'
import {
  packageDelayMs,
  setOfferedUpdate,
  STORE_LOOKUP_PATH,
  storeLookup,
  UPDATE_PACKAGE_PATH,
  updateCommands,
} from './commands/update'
import { queuePush, takePushes } from './pushInbox'
import { seedOrderHistory, shipControl } from './orderBook'
import { renderPicture, updatePackage } from './pictures'
import {
  ADDRESSES,
  CITY_ID,
  COUNTRY_ID,
  EXPIRED_ACT_ID,
  FLASH_SALE_ACT_ID,
  FLASH_SALE_STOCK,
  LOW_STOCK_GOODS_ID,
  NEXT_FLASH_ACT_ID,
  PICTURES,
  PROVINCE_ID,
  SOLD_OUT_GOODS_IDS,
  SPECIAL_ACT_ID,
  USERS,
} from './seed'
import { PROMO_PICTURES } from './seedPromo'
import { SEARCH_PICTURES } from './seedSearch'
import { createState, type ShopState, type UserRecord } from './state'

export interface ShopServerOptions {
  /** Fixed SMS code and the `/__test/` controls. */
  testMode: boolean
  /** Console lines: SMS codes and handler failures. */
  log?: (line: string) => void
  /** Signs the session tokens; by default `ORVO_TOKEN_SECRET` or a random secret per process. */
  tokenSecret?: string
  /** Commands added to (or replacing) the shop's own, for tests of the dispatcher. */
  commands?: CommandTable
}

/** A forced answer, set by `POST /__test/force`. */
interface Force {
  /**
   * Command name, or `*` for commands that have no force of their own.
   */
  cmd: string
  /** Answers still to force; -1 until reset. */
  remaining: number
  /**
   * When set, the handler does not run; when absent, `reason`, `data` and `unset` patch the real
   * answer.
   */
  succeed?: number
  reason?: string
  data?: Record<string, unknown>
  /**
   * Top-level answer fields to delete, applied after `data` and only when the command really ran.
   */
  unset?: string[]
  /**
   * Sent with an empty body in place of the command, which does not run.
   */
  status?: number
  /**
   * Waited before any other effect of the force, so it combines with `drop`, `status` or an
   * answer.
   */
  delayMs?: number
  /**
   * Cuts the connection without an answer; the command does not run.
   */
  drop?: boolean
}

/**
 * One command request as received, recorded before forces apply, so dropped ones are listed too.
 * `body` is the parsed value, the raw text when it does not parse, or null when it was too large.
 */
interface LoggedRequest {
  cmd: string
  method: string
  path: string
  headers: Record<string, string | string[] | undefined>
  body: unknown
  time: number
}

/**
 * Limit for JSON commands and test controls; multipart uploads have their own limit.
 */
const MAX_BODY_BYTES = 1_000_000
/**
 * A browser blocks a cross-origin request that carries a custom header missing from this list, so
 * a new app header must be added here.
 */
const ALLOWED_HEADERS = 'Content-Type, Authenticate, User-UUID'
/** How long a browser may reuse a preflight's answer before it asks again (seconds). */
export const PREFLIGHT_MAX_AGE_S = 7200
/**
 * Both addresses lead to the same dispatcher; only the `cmd` in the query picks the command.
 */
const COMMAND_PATHS = new Set(['/', '/auto_update_app.php'])
/**
 * Shared by bodies that are too large, not JSON, or JSON but not an object.
 */
const BAD_BODY_REASON = '请求数据格式错误'

/** The run's state with the demo account's earlier orders. */
function withOrderHistory(state: ShopState): ShopState {
  seedOrderHistory(state)
  return state
}

/**
 * Returns a server that is not listening yet; the caller chooses the port. Each call gets its own
 * state, clock and logs.
 */
export function createShopServer(options: ShopServerOptions): http.Server {
  const log = options.log ?? ((line: string) => console.log(line))
  const tokenSecret = options.tokenSecret ?? newTokenSecret()
  // When two tables share a name the later one wins, so the caller's commands must stay last.
  const commands: CommandTable = {
    ...catalogueCommands,
    ...orderCommands,
    ...paymentCommands,
    ...addressCommands,
    ...accountCommands,
    ...myOrvoCommands,
    ...updateCommands,
    ...promoCommands,
    ...everyDaySaleCommands,
    ...searchCommands,
    ...noticeCommands,
    ...myOrderCommands,
    ...commentCommands,
    ...options.commands,
  }

  // Null means the real clock; a number freezes time until the next reset or clock control.
  let fixedNow: number | null = null
  // Shop code must take the time from here and not from `Date.now()`, or a frozen clock would not
  // apply to it.
  const now = (): number => fixedNow ?? Date.now()
  let state: ShopState = withOrderHistory(createState(now()))
  let forces: Force[] = []
  let requests: LoggedRequest[] = []
  let calls: Record<string, number> = {}

  /** Back to the seed; with `at`, the clock is fixed there first, so activity times are laid out around it. */
  function reset(at: number | null = null): void {
    fixedNow = at
    state = withOrderHistory(createState(now()))
    forces = []
    requests = []
    calls = {}
  }

  // Picks the oldest force for this exact command, then the oldest `*` one. With `times` 2,
  // `remaining` goes 2, 1, 0 and the entry is removed after the second use. A value of -1 fails
  // the `> 0` test, so it is never counted down and lasts until a reset.
  function takeForce(cmd: string): Force | undefined {
    const force = forces.find((entry) => entry.cmd === cmd) ?? forces.find((entry) => entry.cmd === '*')
    if (force && force.remaining > 0) {
      force.remaining -= 1
      if (force.remaining === 0) forces = forces.filter((entry) => entry !== force)
    }
    return force
  }

  // Gives null for a missing, invalid or revoked token, and for a user the current state does not
  // hold. The record is looked up on each request, so changes to it show at once.
  function sessionOf(token: string | null): UserRecord | null {
    const payload = token ? verifyToken(token, tokenSecret) : null
    if (!payload || state.revokedTokens.has(payload.jti)) return null
    return state.users.get(payload.user_id) ?? null
  }

  // Runs without awaiting anything, so no other request can change the shared state halfway
  // through a command.
  function runCommand(cmd: string, body: unknown, req: http.IncomingMessage, url: URL): Answer {
    const def = commands[cmd]
    if (!def) return refuse('未知的命令')
    // Undefined means the request had no body, which is allowed; its values then come from the
    // query.
    if (body !== undefined && !isRecord(body)) return refuse(BAD_BODY_REASON)
    // With the label `goodsInfo`, `{goodsInfo: {gid: 101}}` passes on `{gid: 101}`. A body without
    // the label, or whose label holds no object, is passed on whole.
    const labelled = def.label && body ? body[def.label] : undefined
    const token = bearerToken(headerText(req.headers.authenticate))
    // Resolved for every command, so handlers open to guests can still recognise a signed-in
    // shopper; they must expect `user` to be null.
    const user = sessionOf(token)
    if (def.needsSession && !user) return refuse(NOT_SIGNED_IN)
    const ctx: CommandContext = {
      // A GET carries its values in the query ("?cmd=category&cid=5").
      params: isRecord(labelled) ? labelled : (body ?? queryParams(url)),
      state,
      now: now(),
      user,
      token,
      deviceId: headerText(req.headers['user-uuid']) ?? null,
      baseUrl: `http://${req.headers.host ?? '127.0.0.1'}/`,
      testMode: options.testMode,
      tokenSecret,
      log,
    }
    return def.run(ctx)
  }

  async function answerCommand(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const cmd = url.searchParams.get('cmd') ?? ''
    const boundary = multipartBoundary(headerText(req.headers['content-type']))
    // The request stream can be read only once, so a multipart body is left for `readBytes` below.
    const raw = boundary === null ? await readBody(req) : ''
    let body: unknown
    // Null means too large. An empty text is no error: it skips the parsing and leaves `body`
    // undefined.
    let isBadBody = raw === null
    if (boundary !== null) {
      const bytes = await readBytes(req, MAX_UPLOAD_BYTES)
      // An oversized upload becomes an ordinary field, so it reaches the command with its own
      // reason and not the general bad-body refusal.
      body = bytes === null ? { upload_problem: '照片不能超过2MB' } : readMultipart(bytes, boundary)
    } else if (raw) {
      try {
        body = JSON.parse(raw)
      } catch {
        isBadBody = true
      }
    }
    // Logging comes before the force is taken, so a request that is later dropped or delayed still
    // counts.
    if (options.testMode) {
      requests.push({
        cmd,
        method: req.method ?? '',
        path: req.url ?? '',
        headers: { ...req.headers },
        body: isBadBody ? raw : boundary === null ? body : loggedUpload(body),
        time: now(),
      })
      calls[cmd] = (calls[cmd] ?? 0) + 1
    }
    // Taken even when the body is bad, so such a request uses up one of the force's answers.
    const force = options.testMode ? takeForce(cmd) : undefined
    // Other requests are served during the wait, and the command then works on the state as it is
    // afterwards.
    if (force?.delayMs) await new Promise((resolve) => setTimeout(resolve, force.delayMs))
    if (force?.drop) {
      // The client sees a network failure instead of an HTTP answer.
      req.socket.destroy()
      return
    }
    if (force?.status) {
      res.writeHead(force.status)
      res.end()
      return
    }
    let answer: Answer
    // Compared with undefined because 0, a forced refusal, is a valid value.
    if (force?.succeed !== undefined) {
      // A forced `succeed` stands in for the command: nothing is changed on the shop's side.
      answer = {
        succeed: force.succeed,
        ...(force.reason === undefined ? {} : { reason: force.reason }),
        ...force.data,
      }
    } else {
      // The real command runs first and the patches follow in order: reason, data, unset. A force
      // with `data: {banner: []}` and `unset: ['activities']` on `index` empties one field and
      // removes the other, leaving the rest as the shop made it.
      answer = isBadBody ? refuse(BAD_BODY_REASON) : runCommand(cmd, body, req, url)
      if (force?.reason !== undefined) answer.reason = force.reason
      Object.assign(answer, force?.data)
      for (const key of force?.unset ?? []) delete answer[key]
    }
    sendJson(res, 200, { data: answer })
  }

  // Tells a test which seeded ids play which role, such as sold out, expired or not started.
  function fixtures(): Record<string, unknown> {
    const activity = (actId: number) => {
      const entry = state.activities.get(actId)
      // An unknown activity gives undefined, which spreads to nothing below, so only `goods_ids`
      // would remain.
      return (
        entry && {
          act_id: entry.act_id,
          act_type: entry.act_type,
          buy_type: entry.buy_type,
          limit: entry.limit,
          start_time: entry.start,
          end_time: entry.end,
        }
      )
    }
    const goodsOf = (actId: number) =>
      [...state.offers.values()].filter((offer) => offer.act_id === actId).map((offer) => offer.goods_id)
    // Accounts, addresses and stock roles come from the seed constants, so they do not follow
    // changes made during the run. Activity times and goods lists are read from the current state.
    return {
      now: now(),
      sms_code: TEST_SMS_CODE,
      accounts: USERS.map(({ user_id, user_name, password, mobile }) => ({
        user_id,
        uname: user_name,
        password,
        mobile,
      })),
      addresses: ADDRESSES.map(({ address_id, user_id, is_default }) => ({
        address_id,
        user_id,
        is_default,
      })),
      regions: { country: COUNTRY_ID, province: PROVINCE_ID, city: CITY_ID },
      sold_out_goods_ids: SOLD_OUT_GOODS_IDS,
      low_stock: { act_id: 0, goods_id: LOW_STOCK_GOODS_ID },
      flash_sale: { ...activity(FLASH_SALE_ACT_ID), goods_ids: goodsOf(FLASH_SALE_ACT_ID) },
      flash_sale_sold_out: {
        act_id: FLASH_SALE_ACT_ID,
        goods_id: FLASH_SALE_STOCK.find(([, stock]) => stock === 0)?.[0],
      },
      flash_sale_single_piece: {
        act_id: FLASH_SALE_ACT_ID,
        goods_id: FLASH_SALE_STOCK.find(([, stock]) => stock === 1)?.[0],
      },
      limited_per_activity: { ...activity(SPECIAL_ACT_ID), goods_ids: goodsOf(SPECIAL_ACT_ID) },
      expired: { ...activity(EXPIRED_ACT_ID), goods_ids: goodsOf(EXPIRED_ACT_ID) },
      not_started: { ...activity(NEXT_FLASH_ACT_ID), goods_ids: goodsOf(NEXT_FLASH_ACT_ID) },
    }
  }

  // GET controls return first and need no body. For the other methods the body is parsed and
  // checked once, so each case below can rely on an object.
  async function answerControl(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const route = `${req.method} ${url.pathname}`
    if (req.method === 'GET') {
      if (route === 'GET /__test/requests') {
        const cmd = url.searchParams.get('cmd')
        return sendJson(res, 200, {
          requests: cmd ? requests.filter((entry) => entry.cmd === cmd) : requests,
        })
      }
      if (route === 'GET /__test/calls') return sendJson(res, 200, { calls })
      if (route === 'GET /__test/fixtures') return sendJson(res, 200, fixtures())
      if (route === 'GET /__test/push') return sendJson(res, 200, takePushes(state))
      return sendJson(res, 404, { error: 'no such control' })
    }
    const raw = await readBody(req)
    let body: unknown = {}
    try {
      // No body counts as an empty object, so a plain POST to reset works.
      body = raw ? JSON.parse(raw) : {}
    } catch {
      return sendJson(res, 400, { error: 'body is not JSON' })
    }
    if (!isRecord(body)) return sendJson(res, 400, { error: 'body must be a JSON object' })
    switch (route) {
      case 'POST /__test/reset': {
        // A missing or null `now` returns to the real clock. Any other value that `toNumber` turns
        // into null is refused, so it cannot be mistaken for that request.
        const at = body.now === undefined || body.now === null ? null : toNumber(body.now)
        if (at === null && body.now !== undefined && body.now !== null) {
          return sendJson(res, 400, { error: 'now must be ms since the epoch or null' })
        }
        reset(at)
        return sendJson(res, 200, { ok: true, now: now() })
      }
      case 'POST /__test/clock': {
        const wanted = body.now === null ? null : toNumber(body.now)
        if (wanted === null && body.now !== null)
          return sendJson(res, 400, { error: 'now must be ms since the epoch or null' })
        // Only the clock moves: the shop state, forces and logs stay as they are, unlike with a
        // reset.
        fixedNow = wanted
        return sendJson(res, 200, { ok: true, now: now(), fixed: fixedNow !== null })
      }
      case 'POST /__test/user': {
        const problem = setUserFields(state, body)
        if (problem) return sendJson(res, 400, { error: problem })
        return sendJson(res, 200, { ok: true })
      }
      case 'POST /__test/force': {
        const force = readForce(body)
        // `readForce` returns a text for a problem and an object for a valid force.
        if (typeof force === 'string') return sendJson(res, 400, { error: force })
        forces.push(force)
        // `pending` counts queued entries and not answers: one force with `times` 3 adds 1.
        return sendJson(res, 200, { ok: true, pending: forces.length })
      }
      case 'POST /__test/everyDaySale': {
        const result = dailySaleControl(state, body)
        return typeof result === 'string'
          ? sendJson(res, 400, { error: result })
          : sendJson(res, 200, { ok: true, ...result })
      }
      case 'POST /__test/ship': {
        const answer = shipControl(state, body)
        return sendJson(res, answer.status, answer.body)
      }
      case 'POST /__test/push':
      case 'POST /__test/update': {
        const error = route === 'POST /__test/push' ? queuePush(state, body) : setOfferedUpdate(state, body)
        return error ? sendJson(res, 400, { error }) : sendJson(res, 200, { ok: true })
      }
      default:
        return sendJson(res, 404, { error: 'no such control' })
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // `req.url` holds only the path and query, so the host here just makes it parseable and is not
    // used further.
    const url = new URL(req.url ?? '/', 'http://localhost')
    const origin = headerText(req.headers.origin)
    // Answers go to the app's own origin with cookies allowed; pictures too, for the file cache's downloads.
    if (origin) {
      // Set before any routing, and `writeHead` merges these headers in, so the 404 and 500
      // answers carry them too. Without them the app could not read an error's body.
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Credentials', 'true')
    }
    // Also without an origin: a picture shown by <img> (no origin) must not be reused from the
    // browser's cache for the file cache's download (with origin), which needs the CORS headers.
    res.setHeader('Vary', 'Origin')
    // A browser silently resends a request whose kept-alive connection was cut; with one
    // connection per request, a forced drop reaches the app as the lost answer it stands for.
    if (options.testMode) res.setHeader('Connection', 'close')
    // Answered ahead of the routes, so a preflight works for any path and never shows up in the
    // command log or uses up a force.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        // A browser keeps a preflight's answer per address (here one per command) for this long;
        // Chromium's ceiling is 7200 s, so longer values would gain nothing there.
        'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
      })
      res.end()
      return
    }
    if (COMMAND_PATHS.has(url.pathname)) return answerCommand(req, res, url)
    if (url.pathname.startsWith('/__test/') && options.testMode) return answerControl(req, res, url)
    if (url.pathname.startsWith('/img/') && (req.method === 'GET' || req.method === 'HEAD')) {
      // The picture tables are keyed without the leading slash.
      return sendPicture(req, res, url.pathname.slice(1))
    }
    if (url.pathname.startsWith(`/${PHOTO_FOLDER}`) && req.method === 'GET') {
      // Photos are looked up in the shop state, which a reset replaces.
      const photo = uploadedPhoto(state, url.pathname.slice(1))
      if (!photo) return sendJson(res, 404, { error: 'no such picture' })
      res.writeHead(200, { 'Content-Type': photo.mediaType, 'Content-Length': photo.bytes.length })
      res.end(photo.bytes)
      return
    }
    if (url.pathname === STORE_LOOKUP_PATH && req.method === 'GET')
      return sendJson(res, 200, storeLookup(state))
    if (url.pathname === `/${UPDATE_PACKAGE_PATH}` && req.method === 'GET') {
      res.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': UPDATE_PACKAGE.length,
      })
      // The full length is already announced, so a client can show progress while slow chunks
      // arrive. Returning the promise lets a failure reach the catch below.
      return sendSlowly(res, UPDATE_PACKAGE, options.testMode ? packageDelayMs(state) : 0)
    }
    sendJson(res, 404, { error: 'not found' })
  }

  return http.createServer((req, res) => {
    // `http.createServer` ignores a returned promise, so without this catch a failing handler
    // would be an unhandled rejection, which by default ends the Node process.
    handle(req, res).catch((error: unknown) => {
      log(
        `[error] ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      )
      // Once headers are out the status can no longer change; cutting the connection keeps a
      // partial answer from passing as a complete one.
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, { data: refuse('110504 系统内部错误') })
    })
  })
}

/**
 * Built once when the module loads and shared by its servers. It is first read when a request
 * arrives, so its place below `createShopServer` does no harm.
 */
const UPDATE_PACKAGE = updatePackage()
const PACKAGE_CHUNKS = 8

/** The body at once, or in chunks with a pause between them. */
async function sendSlowly(res: http.ServerResponse, bytes: Buffer, delayMs: number): Promise<void> {
  if (delayMs <= 0) return void res.end(bytes)
  // Rounding up keeps the count at or below `PACKAGE_CHUNKS`: 20 bytes give a size of 3 and 7
  // chunks, the last of 2 bytes.
  const size = Math.ceil(bytes.length / PACKAGE_CHUNKS)
  for (let at = 0; at < bytes.length; at += size) {
    // Stops the loop when the client has gone away during a pause.
    if (res.destroyed) return
    res.write(bytes.subarray(at, at + size))
    // The pause also follows the last chunk, so 7 chunks at 100 ms finish after about 700 ms.
    await new Promise((resolve) => setTimeout(resolve, delayMs))
  }
  res.end()
}

/**
 * Values stay texts, so `?cmd=category&cid=5` gives `{cid: '5'}` and handlers must convert them.
 * For a repeated key the last value wins.
 */
function queryParams(url: URL): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  for (const [key, value] of url.searchParams) if (key !== 'cmd') params[key] = value
  return params
}

function sendPicture(req: http.IncomingMessage, res: http.ServerResponse, path: string): void {
  const picture = PICTURES.get(path) ?? SEARCH_PICTURES.get(path) ?? PROMO_PICTURES.get(path)
  if (!picture) return sendJson(res, 404, { error: 'no such picture' })
  const svg = renderPicture(path, picture)
  // The tag is a hash of the drawing, so it changes only when the picture does. The quotes are
  // part of the header's syntax.
  const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`
  const headers = { ETag: etag, 'Cache-Control': 'public, max-age=86400' }
  // Needs an exact match with the single current tag; any other value gets the full picture.
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  // `Content-Length` counts bytes, and non-ASCII characters take several in UTF-8, so the length
  // is taken from the buffer and not the text.
  const bytes = Buffer.from(svg)
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': bytes.length,
  })
  // HEAD gets the same headers, including the length, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

/** The body's bytes; null when there are more than `limit`. */
function readBytes(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Past the limit, chunks are counted but not kept, so memory stays bounded while `end` still
      // arrives and an answer can be sent. With a limit of 10, chunks of 6 and 6 bytes reach 12
      // and give null; exactly 10 bytes are accepted.
      if (size <= limit) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** An upload in the request log: its files by name, type and size, not their bytes. */
function loggedUpload(body: unknown): unknown {
  if (!isRecord(body)) return body
  // A field counts as a file when its value holds a Buffer in `bytes`; other fields are logged
  // unchanged.
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) =>
      isRecord(value) && Buffer.isBuffer(value.bytes)
        ? [key, { fileName: value.fileName, mediaType: value.mediaType, size: value.bytes.length }]
        : [key, value],
    ),
  )
}

/** Fields of a shopper's record a test may set: `{"uname": …, "fields": {"rank_points": 2500, …}}`. */
const SETTABLE_USER_FIELDS = [
  'nick_name',
  'user_rank',
  'rank_points',
  'pay_points',
  'sign_points',
  'user_photo',
  'mobile',
]

/**
 * Returns the problem as a text, or null on success. The search runs over the values because the
 * map is keyed by user id, not by name.
 */
function setUserFields(state: ShopState, body: Record<string, unknown>): string | null {
  const user = [...state.users.values()].find((entry) => entry.user_name === body.uname)
  if (!user) return 'uname must name an account'
  if (!isRecord(body.fields)) return 'fields must be an object'
  for (const [key, value] of Object.entries(body.fields)) {
    if (!SETTABLE_USER_FIELDS.includes(key)) return `${key} cannot be set`
    const current = user[key as keyof UserRecord]
    // The current value decides the type: `rank_points` sent as "2500" is refused while the record
    // holds a number.
    if (typeof current !== typeof value) return `${key} must be a ${typeof current}`
    // Changes the live record in place, so the shopper's next command sees it without a new
    // sign-in.
    Object.assign(user, { [key]: value })
  }
  return null
}

/** The body as text; null when it is larger than the shop accepts. */
function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  // Undefined fields are left out by `JSON.stringify`, so they do not appear in the answer as
  // null.
  const bytes = Buffer.from(JSON.stringify(value))
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': bytes.length })
  res.end(bytes)
}

function headerText(value: string | string[] | undefined): string | undefined {
  // Node types a header as a list when it may repeat; only the first value is used.
  return Array.isArray(value) ? value[0] : value
}

/**
 * Checks a force completely before it is queued, so `answerCommand` can apply it without further
 * tests.
 */
function readForce(body: Record<string, unknown>): Force | string {
  const { cmd, times = 1, succeed, reason, data, unset, status, delayMs, drop } = body
  if (typeof cmd !== 'string' || cmd === '') return 'cmd must name a command or be "*"'
  // Refuses 0, 1.5 and -2; -1 is the one negative value allowed and means no limit.
  if (typeof times !== 'number' || !Number.isInteger(times) || (times < 1 && times !== -1)) {
    return 'times must be a positive whole number or -1'
  }
  if (succeed !== undefined && typeof succeed !== 'number') return 'succeed must be a number'
  if (reason !== undefined && typeof reason !== 'string') return 'reason must be a text'
  if (data !== undefined && !isRecord(data)) return 'data must be an object'
  if (unset !== undefined && !(Array.isArray(unset) && unset.every((key) => typeof key === 'string'))) {
    return 'unset must be a list of field names'
  }
  if (status !== undefined && (typeof status !== 'number' || status < 100 || status > 599))
    return 'status must be an HTTP status'
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0))
    return 'delayMs must be a number of milliseconds'
  // Options that were not sent stay absent. `drop` takes effect only as a literal `true`; other
  // values are ignored without an error.
  return {
    cmd,
    remaining: times,
    ...(succeed === undefined ? {} : { succeed }),
    ...(reason === undefined ? {} : { reason }),
    ...(data === undefined ? {} : { data }),
    ...(unset === undefined ? {} : { unset: unset as string[] }),
    ...(status === undefined ? {} : { status }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(drop === true ? { drop: true } : {}),
  }
}
