import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A salted scrypt digest; the password itself is never kept. */
export interface PasswordHash {
  salt: string
  hash: string
}

const SCRYPT_KEY_BYTES = 32

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64')
  return { salt, hash: scryptSync(password, salt, SCRYPT_KEY_BYTES).toString('base64') }
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'base64')
  const actual = scryptSync(password, stored.salt, expected.length)
  return timingSafeEqual(actual, expected)
}

/** What the session token carries; the client decodes it and keeps it as its `user` copy. */
export interface TokenPayload {
  user_id: number
  uname: string
  /** Seconds since the epoch, by the server clock. */
  iat: number
  /** Token id, so that a signed-out token can be refused. */
  jti: string
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url')
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))

export function signToken(payload: TokenPayload, secret: string): string {
  const body = `${HEADER}.${base64url(JSON.stringify(payload))}`
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`
}

/** The payload of a well-formed token signed with `secret`, else null. */
export function verifyToken(token: string, secret: string): TokenPayload | null {
  const parts = token.split('.')
  if (parts.length !== 3) return null
  const [header, payload, signature] = parts as [string, string, string]
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest()
  const given = Buffer.from(signature, 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  try {
    const decodedHeader: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'))
    if (!isRecord(decodedHeader) || decodedHeader.alg !== 'HS256') return null
    const decoded: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
    if (!isRecord(decoded) || typeof decoded.user_id !== 'number' || typeof decoded.jti !== 'string')
      return null
    return decoded as unknown as TokenPayload
  } catch {
    return null
  }
}

/** The token of an `Authenticate: Bearer <token>` header value. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return match?.[1] ?? null
}

export function newTokenSecret(): string {
  return process.env.ORVO_TOKEN_SECRET || randomBytes(32).toString('hex')
}

export function newTokenId(): string {
  return randomBytes(9).toString('base64url')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
