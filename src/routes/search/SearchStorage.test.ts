/*
 * Exercises the keyword history through its public methods, with a fresh in-memory store for each
 * case. The helper can plant a value under the history key before the history is created, which is
 * how the last cases feed it malformed data. Order and counts are read from the sorted list, and
 * an absent history from the plain read, which gives null.
 */
import { describe, expect, it } from 'vitest'
import { createStorageService, createMemoryStore } from '@/core/storage/StorageService'
import { createSearchStorage, HISTORY_KEY } from './SearchStorage'

function storageWith(stored?: unknown) {
  const storage = createStorageService(createMemoryStore())
  if (stored !== undefined) storage.set(HISTORY_KEY, stored)
  return { storage, searchStorage: createSearchStorage(storage) }
}

const keywordsOf = (list: { keyword: string }[]) => list.map((entry) => entry.keyword)

describe('SearchStorage', () => {
  it('counts each search of a keyword and lists the most searched first, each keyword once', () => {
    const { searchStorage } = storageWith()
    for (const keyword of ['茶', '鞋', '茶', '灯', '茶', '鞋']) searchStorage.addKeywordsHistory(keyword)
    expect(searchStorage.getKeywordsHistoryToSort()).toEqual([
      { keyword: '茶', topIndex: 3 },
      { keyword: '鞋', topIndex: 2 },
      { keyword: '灯', topIndex: 1 },
    ])
  })

  it('ignores an empty keyword', () => {
    const { searchStorage } = storageWith()
    searchStorage.addKeywordsHistory('')
    expect(searchStorage.getKeywordsHistory()).toBeNull()
  })

  it('lets the tenth keyword replace one of the least searched, keeping nine', () => {
    const { searchStorage } = storageWith()
    const nine = ['一', '二', '三', '四', '五', '六', '七', '八', '九']
    for (const keyword of nine) searchStorage.addKeywordsHistory(keyword)
    // Everything but 五 and 八 searched twice: one of those two must go.
    for (const keyword of nine.filter((k) => k !== '五' && k !== '八'))
      searchStorage.addKeywordsHistory(keyword)
    // The history is full, so one entry with the lowest count is deleted before 十 enters with a
    // count of 1: 9 - 1 + 1 = 9.
    searchStorage.addKeywordsHistory('十')
    const kept = searchStorage.getKeywordsHistoryToSort()
    expect(kept).toHaveLength(9)
    expect(new Set(keywordsOf(kept)).size).toBe(9)
    expect(keywordsOf(kept)).toContain('十')
    // Which of the tied keywords goes is left open, so the test only asks that exactly one of them
    // survives.
    expect(keywordsOf(kept).filter((k) => k === '五' || k === '八')).toHaveLength(1)
    // The survivor and 十 both stand at 1, so the last place is checked by count and not by
    // keyword.
    expect(kept.at(-1)).toMatchObject({ topIndex: 1 })
  })

  it('keeps keywords as text, whatever they hold', () => {
    const { searchStorage } = storageWith()
    // Assigning to `__proto__` on a plain object would set its prototype instead of adding an
    // entry, and the keyword would be missing from the list.
    const odd = ['<img src=x onerror=alert(1)>', '🍵🍵', '__proto__', 'x'.repeat(2000)]
    for (const keyword of odd) searchStorage.addKeywordsHistory(keyword)
    // All four have a count of 1, so both sides are sorted to compare content without order.
    expect(keywordsOf(searchStorage.getKeywordsHistoryToSort()).sort()).toEqual([...odd].sort())
  })

  it.each([
    ['a list', ['茶']],
    ['a text', '茶'],
    ['a record without its keyword', { 茶: { topIndex: 2 } }],
    ['a count that is not a whole number', { 茶: { keyword: '茶', topIndex: 'many' } }],
    ['a record under another keyword', { 茶: { keyword: '鞋', topIndex: 1 } }],
  ])('reads %s as no history, and writes a good one on the next search', (_name, stored) => {
    const { searchStorage } = storageWith(stored)
    expect(searchStorage.getKeywordsHistory()).toBeNull()
    expect(searchStorage.getKeywordsHistoryToSort()).toEqual([])
    searchStorage.addKeywordsHistory('灯')
    // Nothing of the rejected value is merged in: the new history holds 灯 alone.
    expect(searchStorage.getKeywordsHistory()).toEqual({ 灯: { keyword: '灯', topIndex: 1 } })
  })
})
