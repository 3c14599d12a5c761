import { isRecord } from '@/core/decode'
import type { StorageService } from '@/core/storage/StorageService'

export const HISTORY_KEY = '__GOODS_HISTORY_KEYWORDS'
export const MAX_KEYWORDS = 9

export interface KeywordRecord {
  keyword: string
  /** How often the keyword was searched, from 1. */
  topIndex: number
}

export type KeywordHistory = Record<string, KeywordRecord>

function isKeywordRecord(key: string, value: unknown): value is KeywordRecord {
  return (
    isRecord(value) &&
    value.keyword === key &&
    typeof value.topIndex === 'number' &&
    Number.isInteger(value.topIndex) &&
    value.topIndex >= 1
  )
}

/** The stored history when every entry is what the store writes; anything else reads as nothing. */
function readHistory(storage: Pick<StorageService, 'get'>): KeywordHistory | null {
  const stored = storage.get<unknown>(HISTORY_KEY)
  if (!isRecord(stored)) return null
  const entries = Object.entries(stored)
  if (!entries.every(([key, value]) => isKeywordRecord(key, value))) return null
  return stored as KeywordHistory
}

/** The shopper's most searched keywords, at most nine, in the local key-value store. */
export function createSearchStorage(storage: Pick<StorageService, 'get' | 'set'>) {
  return {
    addKeywordsHistory(keyword: string) {
      if (keyword === '') return
      // A map, so that any text (even "__proto__") is a keyword like the others.
      const history = new Map(Object.entries(readHistory(storage) ?? {}))
      const known = history.get(keyword)
      if (known) {
        history.set(keyword, { keyword, topIndex: known.topIndex + 1 })
      } else {
        if (history.size >= MAX_KEYWORDS) {
          // Which of several least searched keywords goes is ours to choose: the first found.
          const least = [...history.values()].reduce((low, entry) =>
            entry.topIndex < low.topIndex ? entry : low,
          )
          history.delete(least.keyword)
        }
        history.set(keyword, { keyword, topIndex: 1 })
      }
      storage.set(HISTORY_KEY, Object.fromEntries(history))
    },
    getKeywordsHistory: (): KeywordHistory | null => readHistory(storage),
    getKeywordsHistoryToSort(): KeywordRecord[] {
      return Object.values(readHistory(storage) ?? {}).sort((a, b) => b.topIndex - a.topIndex)
    },
  }
}
export type SearchStorage = ReturnType<typeof createSearchStorage>
