import { ref } from 'vue'
import type { StateParams } from '@/core/rootScope'
import type { KeywordRecord, SearchStorage } from './SearchStorage'

/** Where the search page of each tab sends its searches. */
export const SEARCH_LIST_OF: Record<string, string> = {
  'app.fromHomeSearchMain': 'app.fromHomeSearchList',
  'app.fromCategorySearchMain': 'app.fromCategorySearchList',
}

export interface SearchMainDeps {
  searchStorage: Pick<SearchStorage, 'addKeywordsHistory' | 'getKeywordsHistoryToSort'>
  rootScope: { transitionTo(name: string, params?: StateParams): Promise<void>; goBackView(): Promise<void> }
  /** The state the page is shown as: the search page of the home tab or of the category tab. */
  stateName: string
}

/** The search page: the keyword field and the most searched keywords. */
export function SearchMainCtrl({ searchStorage, rootScope, stateName }: SearchMainDeps) {
  const keyword = ref('')
  const history = ref<KeywordRecord[]>(searchStorage.getKeywordsHistoryToSort())

  return {
    keyword,
    history,
    /** Enter in the field, or a history keyword (which is put into the field first). */
    async goGoodsSearch(picked?: string) {
      if (picked !== undefined) keyword.value = picked
      const text = keyword.value
      if (text === '') return
      searchStorage.addKeywordsHistory(text)
      const target = SEARCH_LIST_OF[stateName]
      if (target) await rootScope.transitionTo(target, { cid: 0, keywords: text })
    },
    cancel: () => rootScope.goBackView(),
  }
}
export type SearchMainCtrl = ReturnType<typeof SearchMainCtrl>
