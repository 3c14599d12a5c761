import dayjs from 'dayjs'

export const NOTICE_TIME_PATTERN = 'YYYY-MM-DD HH:mm'

// Field ranges checked here: the date library rolls "2026-13-45" over into a later date.
const ISO_DATE_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])([T ]([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/

/**
 * A notice's `add_time` as "yyyy-MM-dd HH:mm" on the phone's clock: milliseconds since the epoch
 * (a number or a text of digits) or an ISO 8601 text. Anything else shows as nothing.
 */
export function formatNoticeTime(value: unknown): string {
  let time: dayjs.Dayjs | null = null
  if (typeof value === 'number' && Number.isFinite(value)) time = dayjs(value)
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) time = dayjs(Number(value.trim()))
  else if (typeof value === 'string' && ISO_DATE_TIME.test(value.trim())) time = dayjs(value.trim())
  return time?.isValid() ? time.format(NOTICE_TIME_PATTERN) : ''
}
