import type { ShopState, UserRecord } from './state'

/** The `data` member of an answer: `succeed` plus the command's own fields. */
export type Answer = { succeed: number; reason?: string } & Record<string, unknown>

export type Params = Record<string, unknown>

export interface CommandContext {
  /** The command's record: the labelled record when the body carries the command's label, else the body. */
  params: Params
  state: ShopState
  /** Milliseconds since the epoch, by the server clock (fixed by the test clock control). */
  now: number
  /** The signed-in account, from a valid `Authenticate` token. */
  user: UserRecord | null
  token: string | null
  /** The `User-UUID` header: the phone, for what the shop keeps per device. */
  deviceId: string | null
  /** Absolute address of this server, ending in "/", for links inside HTML texts. */
  baseUrl: string
  testMode: boolean
  tokenSecret: string
  log: (line: string) => void
}

export interface CommandDef {
  /** The label under which the client wraps the record (payload shape 1). */
  label?: string
  /** Refuse with the not-signed-in code unless a valid token came with the request. */
  needsSession?: boolean
  run: (ctx: CommandContext) => Answer
}

export type CommandTable = Record<string, CommandDef>

export const NOT_SIGNED_IN = '110201 未登陆'
export const PARAMS_MISSING = '110404 请求参数缺少'
export const GOODS_MISSING = '110401 请求的货品不存在'

/** The account of a command declared with `needsSession`; the dispatcher has already refused without one. */
export function sessionUser(ctx: CommandContext): UserRecord {
  if (!ctx.user) throw new Error('a session command ran without a session')
  return ctx.user
}

export function refuse(reason: string, extra: Record<string, unknown> = {}): Answer {
  return { succeed: 0, reason, ...extra }
}

/** A number sent as a number or as a decimal text ("59.00", " 12 "); null when it is neither. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) {
    return Number(value)
  }
  return null
}

export function num(params: Params, name: string, fallback = 0): number {
  return toNumber(params[name]) ?? fallback
}

export function text(params: Params, name: string): string {
  const value = params[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return String(value)
  return ''
}

/** Flags arrive as 1/0, true/false or their texts. */
export function flag(params: Params, name: string): boolean {
  const value = params[name]
  if (typeof value === 'boolean') return value
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return true
  return (toNumber(value) ?? 0) !== 0
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Money as the shop prints it: two decimals. */
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

export const MOBILE_RULE = /^1\d{10}$/
