// What a server field becomes when it is missing or of another type: decided here, once, so that
// services hand typed values to the screens and a mistyped answer ends in the decoder.
import type { CommandData } from './http/RestClient'
import { isRecord } from './records'

export { isRecord }

export type ServerRecord = Record<string, unknown>

/** A text or a finite number as text; `fallback` for anything else. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A finite number, or a text that is one (ids, prices and counts may come as decimal texts). */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : null
}

/** A number as `numberOrNull` reads it; `fallback` for anything else. */
export function num(value: unknown, fallback = 0): number {
  return numberOrNull(value) ?? fallback
}

/** A yes/no flag sent as 1 or 0 (number, text or boolean): true only for 1 or true. */
export function flag(value: unknown): boolean {
  return value === true || numberOrNull(value) === 1
}

/** A whole number as `numberOrNull` reads it; `fallback` for anything else (fractions included). */
export function whole(value: unknown, fallback = 0): number {
  const parsed = numberOrNull(value)
  return parsed !== null && Number.isInteger(parsed) ? parsed : fallback
}

/** An identity as the server sent it (a text or a finite number, kept as is); `fallback` for anything else. */
export function id(value: unknown, fallback: string | number = 0): string | number {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value
  return fallback
}

/** The record itself, or an empty one for anything that is not a record. */
export function record(value: unknown): ServerRecord {
  return isRecord(value) ? value : {}
}

/** The records of a list; other entries, and anything that is not a list, are left out. */
export function records(value: unknown): ServerRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Each record of a list decoded by `entry`; entries it cannot read (`null`) are left out. */
export function listOf<T>(value: unknown, entry: (item: ServerRecord) => T | null): T[] {
  const decoded: T[] = []
  for (const item of records(value)) {
    const one = entry(item)
    if (one !== null) decoded.push(one)
  }
  return decoded
}

/** The common part of every answer: its `succeed` code (0 when unreadable), `reason` and `metadata`. */
export interface Answer {
  succeed: number
  reason: string
  metadata: ServerRecord
}

export function answerOf(data: CommandData | unknown): Answer {
  const fields = record(data)
  return { succeed: whole(fields.succeed, 0), reason: text(fields.reason), metadata: record(fields.metadata) }
}
