/*
 * Runs the search page's controller on a real keyword history over an in-memory store, with only
 * navigation mocked. The setup fills the history before it creates the controller, because the
 * controller reads the sorted list once, at creation.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStore, createStorageService } from '@/core/storage/StorageService'
import { SearchMainCtrl } from './SearchMainCtrl'
import { createSearchStorage } from './SearchStorage'

function setup(stateName: string) {
  const searchStorage = createSearchStorage(createStorageService(createMemoryStore()))
  // 茶 ends at a count of 2 and 鞋 at 1, so the list starts as 茶, 鞋, and one more search for 鞋
  // brings its count to 2.
  searchStorage.addKeywordsHistory('茶')
  searchStorage.addKeywordsHistory('茶')
  searchStorage.addKeywordsHistory('鞋')
  const rootScope = { transitionTo: vi.fn(async () => {}), goBackView: vi.fn(async () => {}) }
  return { ctrl: SearchMainCtrl({ searchStorage, rootScope, stateName }), rootScope, searchStorage }
}

describe('SearchMainCtrl', () => {
  it.each([
    ['app.fromHomeSearchMain', 'app.fromHomeSearchList'],
    ['app.fromCategorySearchMain', 'app.fromCategorySearchList'],
  ])('from %s searches in the same tab (%s) and counts the keyword', async (from, to) => {
    const { ctrl, rootScope, searchStorage } = setup(from)
    expect(ctrl.history.value.map((entry) => entry.keyword)).toEqual(['茶', '鞋'])
    await ctrl.goGoodsSearch('鞋')
    expect(ctrl.keyword.value).toBe('鞋')
    expect(rootScope.transitionTo).toHaveBeenCalledWith(to, { cid: 0, keywords: '鞋' })
    expect(searchStorage.getKeywordsHistory()?.['鞋']?.topIndex).toBe(2)
  })

  it('does nothing with an empty field', async () => {
    const { ctrl, rootScope, searchStorage } = setup('app.fromHomeSearchMain')
    // Without an argument the field's own text is used, here still empty, so the method returns
    // before it counts or navigates.
    await ctrl.goGoodsSearch()
    expect(rootScope.transitionTo).not.toHaveBeenCalled()
    expect(Object.keys(searchStorage.getKeywordsHistory() ?? {})).toEqual(['茶', '鞋'])
  })
})
