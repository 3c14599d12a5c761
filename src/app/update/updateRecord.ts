import { record, text } from '@/core/decode'

/** What the update prompt and the package download need. */
export interface UpdateRecord {
  version: string
  title: string
  update_info: string
  /** Android: the installer package's address. */
  download: string
  /** iOS: the app's page in the App Store. */
  open_url: string
}

export const IOS_UPDATE_TEXTS = { title: 'Orvo升级', update_info: 'Orvo有新版本啦，快来升级吧！' } as const

/** An update record from the server or a push; null without a version text. */
export function updateRecordOf(value: unknown): UpdateRecord | null {
  const fields = record(value)
  const version = text(fields.version).trim()
  if (!version) return null
  return {
    version,
    title: text(fields.title),
    update_info: text(fields.update_info),
    download: text(fields.download),
    open_url: text(fields.open_url),
  }
}

/** The App Store lookup's first entry as an update record; null when the answer has none. */
export function storeUpdateRecordOf(answer: unknown): UpdateRecord | null {
  const results = record(answer).results
  const first = Array.isArray(results) ? record(results[0]) : {}
  const version = text(first.version).trim()
  if (!version) return null
  return { version, ...IOS_UPDATE_TEXTS, download: '', open_url: text(first.trackViewUrl) }
}
