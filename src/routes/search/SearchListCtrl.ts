import { reactive, ref, shallowRef } from 'vue'
import type { Timers } from '@/core/clock'
import type { ServerRecord } from '@/core/decode'
import type { StateParams } from '@/core/rootScope'
import type { SearchQuery } from './SearchService'
import {
  startMetadata,
  type SearchAnswer,
  type SearchAttribute,
  type SearchBrand,
  type SearchCategory,
  type SearchMetadata,
  type SearchOrder,
} from './searchTypes'

export const ALL_CATEGORIES = '全部分类'
/** The sort tab's label by the chosen order's position in the server's list. */
export const SORT_LABELS = ['推荐排序', '人气排序', '销量排序', '价格排序', '好评排序', '时间排序'] as const
export const PRICE_FROM = 0
export const PRICE_TO = 500
export const NO_DISCOUNT_GOODS_TIP = '没有找到任何折扣商品！'
export const NO_GOODS_TIP = '没有找到任何商品信息！'
/** Entering with new parameters searches this long after the screen is shown. */
export const ENTER_SEARCH_DELAY_MS = 100
/** "确 定" closes the side menu first; the search follows. */
export const CONFIRM_SEARCH_DELAY_MS = 10
/** With the last page delivered, the next trigger ends the list this long after it. */
export const LAST_PAGE_END_DELAY_MS = 1500

export interface SearchFilter {
  keywords: string
  cid: unknown
  brand_id: unknown
  brand_name: string
  price_a: unknown
  price_b: unknown
  order_by: unknown
  on_discount: boolean
  selectedAttributes: Record<string, string>
}

export interface SearchListDeps {
  searchService: { goodsSearch(query: SearchQuery): Promise<SearchAnswer> }
  goodsCategoryService: {
    getGoodsListByParentId(cid: number | null): Promise<{ goods_category: SearchCategory[] }>
  }
  tips: { show(text: string): unknown }
  timers: Pick<Timers, 'after'>
  rootScope: { transitionTo(name: string, params?: StateParams): Promise<void>; goBackView(): Promise<void> }
}

const startFilter = (): SearchFilter => ({
  keywords: '',
  cid: 0,
  brand_id: 0,
  brand_name: '',
  price_a: PRICE_FROM,
  price_b: PRICE_TO,
  order_by: 0,
  on_discount: false,
  selectedAttributes: {},
})

/** A `cid` parameter that names a category (the URL hands numbers over as texts). */
const carriesCid = (cid: unknown) => cid !== undefined && cid !== null && cid !== '' && Number(cid) !== 0

/**
 * The search list: `good_search` page by page (page numbers counting down), the three filter tabs,
 * the filter side menu, and the keyword with the count of hits after it.
 */
export function SearchListCtrl({
  searchService,
  goodsCategoryService,
  tips,
  timers,
  rootScope,
}: SearchListDeps) {
  const search = reactive<SearchFilter>(startFilter())
  const category_cat_name = ref(ALL_CATEGORIES)
  const ob_name = ref<string>(SORT_LABELS[0])
  const goods_category = ref<SearchCategory[]>([])
  const metadata = ref<SearchMetadata>(startMetadata())
  const items = shallowRef<ServerRecord[]>([])
  const queryData = shallowRef<ServerRecord[]>([])
  const hasLoadMore = ref(false)
  const noLoadMore = ref(false)
  const isSearched = ref(false)
  const reload = ref(true)
  const suffix = ref('')
  const isFilterMenuOpen = ref(false)

  // Each emptying of the list starts a new run: a page still on its way for the list before
  // (another filter, another keyword) is dropped instead of landing among the new results.
  let run = 0
  function emptyList() {
    run++
    items.value = []
  }

  function removeSuffix() {
    if (suffix.value !== '') search.keywords = search.keywords.replace(suffix.value, '')
  }

  async function searchRequest() {
    noLoadMore.value = false
    removeSuffix()
    const thisRun = run
    const answer = await searchService.goodsSearch({
      page: metadata.value.page_cur,
      keywords: search.keywords,
      cid: search.cid,
      brandid: search.brand_id,
      price_a: search.price_a,
      price_b: search.price_b,
      order_by: search.order_by,
      on_discount: search.on_discount,
      attr_list: { ...search.selectedAttributes },
    })
    if (thisRun !== run) return
    if (answer.succeed === 1) {
      hasLoadMore.value = true
      isSearched.value = true
      queryData.value = answer.goods_list
      metadata.value = answer.metadata
      removeSuffix()
      suffix.value = `(${answer.metadata.page_num})`
      search.keywords += suffix.value
      if (answer.metadata.page_cur_num < answer.metadata.page_per) hasLoadMore.value = false
    } else if (answer.succeed === 2) {
      hasLoadMore.value = false
      if (items.value.length === 0) {
        noLoadMore.value = false
        if (isSearched.value) tips.show(NO_DISCOUNT_GOODS_TIP)
      } else {
        noLoadMore.value = true
      }
    } else {
      hasLoadMore.value = false
      tips.show(NO_GOODS_TIP)
      metadata.value = startMetadata()
      emptyList()
    }
  }

  function goodsSearch() {
    emptyList()
    metadata.value = { ...metadata.value, page_cur: 0 }
    return searchRequest()
  }

  function onLoadMore() {
    const { page_total, page_cur } = metadata.value
    if (page_total > 0 && page_cur > 1) {
      metadata.value = { ...metadata.value, page_cur: page_cur - 1 }
      return searchRequest()
    }
    if (page_total > 0) {
      timers.after(LAST_PAGE_END_DELAY_MS, () => {
        hasLoadMore.value = false
        noLoadMore.value = true
      })
      return Promise.resolve()
    }
    return searchRequest()
  }

  /** Each time the screen is about to be shown, with the state's parameters. */
  function enter(params: StateParams) {
    if (!reload.value) return
    const keywords = typeof params.keywords === 'string' ? params.keywords : ''
    if (carriesCid(params.cid) || keywords !== '') {
      search.cid = params.cid ?? 0
      search.keywords = keywords
      suffix.value = ''
      timers.after(ENTER_SEARCH_DELAY_MS, () => void goodsSearch())
    } else {
      isSearched.value = false
    }
  }

  function resetCategory() {
    search.cid = 0
    category_cat_name.value = ALL_CATEGORIES
    goods_category.value = []
  }

  /** Enter in the field, or a sub-category of the category panel (then its name labels the tab). */
  function goodsSearchKeyword(keyword: string, isSubCategory = false) {
    resetCategory()
    if (isSubCategory) category_cat_name.value = keyword
    search.keywords = keyword
    suffix.value = ''
    return goodsSearch()
  }

  async function showSubCategories(cat: SearchCategory | undefined) {
    if (!cat || cat.cat_id === null) return
    const answer = await goodsCategoryService.getGoodsListByParentId(cat.cat_id)
    goods_category.value = answer.goods_category
  }

  return {
    search,
    category_cat_name,
    ob_name,
    goods_category,
    metadata,
    items,
    queryData,
    hasLoadMore,
    noLoadMore,
    isSearched,
    reload,
    isFilterMenuOpen,
    enter,
    goodsSearch,
    onLoadMore,
    goodsSearchKeyword,
    /** The field gained focus: the keyword without the count of hits. */
    onFieldFocus: removeSuffix,
    /** The category tab: the sub-categories of the panel's first top-level category. */
    getCatFullList: () => showSubCategories(metadata.value.search_parent_cat_list.items[0]),
    /** A top-level category of the panel's left side. */
    getSubCategories: (cat: SearchCategory) => showSubCategories(cat),
    pickSubCategory: (cat: SearchCategory) => goodsSearchKeyword(cat.cat_name, true),
    selectOrder(order: SearchOrder, position: number) {
      search.order_by = order.ob_id
      const label = SORT_LABELS[position]
      if (label) ob_name.value = label
      emptyList()
      metadata.value = startMetadata()
      return searchRequest()
    },
    /** "只看折扣": the page cursor stays where the last answer left it. */
    setDiscount(isOn: boolean) {
      search.on_discount = isOn
      emptyList()
      return searchRequest()
    },
    toggleFilterMenu() {
      if (isSearched.value) isFilterMenuOpen.value = !isFilterMenuOpen.value
    },
    pickBrand(brand: SearchBrand) {
      search.brand_id = brand.brand_id
      search.brand_name = brand.brand_name
    },
    pickAttributeOption(attribute: SearchAttribute, option: string) {
      search.selectedAttributes = { ...search.selectedAttributes, [attribute.attr_id]: option }
      const list = metadata.value.search_attributes_list
      list.selected_options = { ...list.selected_options, [attribute.attr_id]: option }
    },
    /** "清空筛选": back to the start values; nothing is sent until the next search. */
    clearFilters() {
      search.price_a = PRICE_FROM
      search.price_b = PRICE_TO
      search.brand_id = 0
      search.brand_name = ''
      search.selectedAttributes = {}
      metadata.value.search_attributes_list.selected_options = {}
    },
    /** "确 定". */
    confirmFilters() {
      isFilterMenuOpen.value = false
      timers.after(CONFIRM_SEARCH_DELAY_MS, () => void goodsSearch())
    },
    /** The screen's own "返回": every filter back to its start, and the next entry searches again. */
    goBack() {
      Object.assign(search, startFilter())
      resetCategory()
      // The sort tab names the order the next search uses, which is the start order again.
      ob_name.value = SORT_LABELS[0]
      metadata.value = startMetadata()
      suffix.value = ''
      isFilterMenuOpen.value = false
      reload.value = true
      hasLoadMore.value = false
      noLoadMore.value = false
      emptyList()
      return rootScope.goBackView()
    },
    openGoods(entry: ServerRecord) {
      reload.value = false
      return rootScope.transitionTo('goodsDetails', {
        goods_id: entry.goods_id,
        act_type: entry.act_type,
        act_id: entry.act_id,
      })
    },
  }
}
export type SearchListCtrl = ReturnType<typeof SearchListCtrl>
