import { shallowRef } from 'vue'
import type { StateParams } from '@/core/rootScope'
import type { CategoryMenuAnswer } from './categoryCommands'
import type { CategoryContent, CategoryEntry } from './categoryTypes'

export const CATEGORY_SEARCH_LIST_STATE = 'app.fromCategorySearchList'

/** The right pane, as the page scrolls it. */
export interface ContentPane {
  toBottom(): void
  toTopAnimated(): void
}

export interface GoodsCategoryDeps {
  goodsCategoryService: {
    getCategoryListInit(): Promise<CategoryMenuAnswer>
    getCategoryListContentById(cid: number | null): Promise<CategoryContent>
  }
  rootScope: { transitionTo(name: string, params?: StateParams): Promise<void> }
  pane: ContentPane
}

/** The category tab: the top level on the left, the chosen entry's two lower levels on the right. */
export function GoodsCategoryCtrl({ goodsCategoryService, rootScope, pane }: GoodsCategoryDeps) {
  const listMenu = shallowRef<CategoryMenuAnswer | null>(null)
  const contents = shallowRef<CategoryContent | null>(null)
  // Only the answer to the latest tap is shown: a slow earlier one must not replace it.
  let asked = 0

  async function doRefresh() {
    const menu = await goodsCategoryService.getCategoryListInit()
    if (menu.succeed !== 1) return
    listMenu.value = menu
    if (menu.category.length === 0) return
    const thisAsk = ++asked
    const content = await menu.getContent()
    if (thisAsk === asked) contents.value = content
  }

  async function getListContent(catId: number | null) {
    const thisAsk = ++asked
    const answer = goodsCategoryService.getCategoryListContentById(catId)
    pane.toBottom()
    const content = await answer
    if (thisAsk !== asked) return
    contents.value = content
    pane.toTopAnimated()
  }

  return {
    listMenu,
    contents,
    doRefresh,
    getListContent,
    /** A second- or third-level category: its search list in the category tab. */
    openCategory(entry: CategoryEntry) {
      return rootScope.transitionTo(CATEGORY_SEARCH_LIST_STATE, {
        cid: entry.cat_id ?? 0,
        keywords: entry.cat_name,
      })
    },
  }
}
export type GoodsCategoryCtrl = ReturnType<typeof GoodsCategoryCtrl>
