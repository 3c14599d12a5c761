/*
 * Answers the shop's search, category and stroll activity commands from the run's goods and the
 * seeded category tables. The table at the end ties each command to its handler, which reads its
 * parameters from the context and returns a plain answer. Search and stroll share the category
 * test and the step that turns goods into records, and both use `succeed` 1 for results and 2 for
 * none. Unknown categories and activities are refused, except in a search, where they simply match
 * nothing.
 */
import { flag, num, refuse, text, type Answer, type CommandContext, type CommandTable } from '../command'
import {
  BRAND_IDS,
  CATEGORIES_BY_ID,
  CATEGORY_TREE,
  categoryPath,
  LEAF_OF_GOODS,
  leavesOf,
  SEARCH_ATTRIBUTES,
  SEARCH_ORDERS,
  SEARCH_PAGE_SIZE,
  STROLL_ACTIVITIES,
  STROLL_PAGE_SIZE,
  type CategoryNode,
} from '../seedSearch'
import type { Goods } from '../seed'
import { findOffer, type ShopState } from '../state'
import { goodsRecord } from './catalogue'

const NO_CATEGORY = '没有该分类'
const NO_ACTIVITY = '活动不存在'
/** A goods counts as discounted at 70% of its market price or less. */
const DISCOUNT_SHARE = 0.7

/**
 * The limit itself counts: with a market price of 100, a price of 70 is discounted and 71 is not.
 */
const isDiscounted = (goods: Goods) => goods.shopPrice <= goods.marketPrice * DISCOUNT_SHARE

/**
 * Attributes are name and value pairs. The first pair with the name wins, and goods without it
 * give undefined, which matches no chosen option.
 */
function attributeOf(goods: Goods, name: string): string | undefined {
  return goods.attrs.find(([attr]) => attr === name)?.[1]
}

/** The names a keyword is looked for in: the goods' name and its categories'. */
function searchableNames(goods: Goods): string[] {
  // Goods missing from `LEAF_OF_GOODS` fall back to their own `cat_id`. The names come back in
  // lower case, so the caller must lower the keyword too.
  const leaf = LEAF_OF_GOODS.get(goods.goods_id) ?? goods.cat_id
  return [goods.name, ...categoryPath(leaf).map((node) => node.cat_name)].map((name) => name.toLowerCase())
}

/**
 * The path holds the goods' own category and those above it, so goods in 111 match 111 as well as
 * its top category 1.
 */
function inCategory(goods: Goods, catId: number): boolean {
  const leaf = LEAF_OF_GOODS.get(goods.goods_id) ?? goods.cat_id
  return categoryPath(leaf).some((node) => node.cat_id === catId)
}

/** `attr_list`: the JSON text of attribute id → option; anything unreadable chooses nothing. */
function chosenAttributes(value: unknown): Record<string, string> {
  if (typeof value !== 'string' || value.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    // `typeof` also gives 'object' for null and arrays, so both are ruled out by name; an array's
    // indexes would otherwise pass for attribute ids.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
    const chosen: Record<string, string> = {}
    // Entries are judged one by one: {"1":"海湾蓝","2":5} keeps only attribute 1.
    for (const [id, option] of Object.entries(parsed)) if (typeof option === 'string') chosen[id] = option
    return chosen
  } catch {
    return {}
  }
}

// Popularity and ratings are not kept by the demo shop; fixed numbers per goods stand in for them.
const popularity = (goods: Goods) => (goods.goods_id * 97) % 1009
/**
 * Goods 101 gives 3131 % 53 = 4. Results run from 0 to 52, so many goods tie and the search has to
 * break ties by id.
 */
const rating = (goods: Goods) => (goods.goods_id * 31) % 53

/**
 * The keys are the values of `order_by`. Only 0 and 3 rise, by id and by price; the others put the
 * highest value first. An unknown key falls back to 0 in the search.
 */
const ORDERINGS: Record<number, (a: Goods, b: Goods) => number> = {
  0: (a, b) => a.goods_id - b.goods_id,
  1: (a, b) => popularity(b) - popularity(a),
  2: (a, b) => b.soldBefore - a.soldBefore,
  3: (a, b) => a.shopPrice - b.shopPrice,
  4: (a, b) => rating(b) - rating(a),
  5: (a, b) => b.addTime - a.addTime,
}

/**
 * The last node of a path is its top category. Nodes are compared by identity, so the path must
 * return the tree's own objects. Filtering the tree keeps the menu's order, whatever order the
 * goods come in.
 */
function topCategoriesOf(goods: readonly Goods[]): Array<{ cat_id: number; cat_name: string }> {
  const tops = new Set(
    goods.map((entry) => categoryPath(LEAF_OF_GOODS.get(entry.goods_id) ?? entry.cat_id).at(-1)),
  )
  return CATEGORY_TREE.filter((node) => tops.has(node)).map(({ cat_id, cat_name }) => ({ cat_id, cat_name }))
}

/**
 * A brand without a known id gets 0 and sorts first. 0 is also the value that means no brand
 * filter in the search.
 */
function brandsOf(goods: readonly Goods[]): Array<{ brand_id: number; brand_name: string }> {
  const names = [...new Set(goods.map((entry) => entry.brand))]
  return names
    .map((brand_name) => ({ brand_id: BRAND_IDS.get(brand_name) ?? 0, brand_name }))
    .sort((a, b) => a.brand_id - b.brand_id)
}

/**
 * Options appear in the order the goods first show them. An attribute that none of these goods has
 * is dropped instead of being listed empty.
 */
function attributesOf(goods: readonly Goods[]) {
  return SEARCH_ATTRIBUTES.map(({ attr_id, attr_name }) => ({
    attr_id,
    attr_name,
    options: [...new Set(goods.map((entry) => attributeOf(entry, attr_name)).filter((v) => v !== undefined))],
  })).filter((attribute) => attribute.options.length > 0)
}

/**
 * `good_search`: the keyword in a goods' name or in its categories' names, narrowed by category (with
 * its sub-categories), brand, attribute options, price range and discount, in one of the sort orders.
 * Pages count down: page 0 (or one out of range) delivers the highest page number, which holds the
 * first goods of the order; each lower number the next goods.
 */
function goodSearch(ctx: CommandContext): Answer {
  const { params, state, now } = ctx
  const keywords = text(params, 'keywords').toLowerCase()
  const cid = num(params, 'cid')
  const brandId = num(params, 'brandid')
  const priceFrom = num(params, 'price_a')
  const priceTo = num(params, 'price_b')
  const onDiscount = flag(params, 'on_discount')
  const orderBy = num(params, 'order_by')
  const chosen = chosenAttributes(params.attr_list)

  // The stages are kept apart because the filter lists below are built from the earlier, wider
  // ones.
  const byKeyword = [...state.goods.values()].filter(
    (goods) => keywords === '' || searchableNames(goods).some((name) => name.includes(keywords)),
  )
  const byCategory = cid > 0 ? byKeyword.filter((goods) => inCategory(goods, cid)) : byKeyword
  const attributeNames = new Map<string, string>(
    SEARCH_ATTRIBUTES.map((a) => [String(a.attr_id), a.attr_name]),
  )
  // Zero or less switches off the brand filter and the upper price limit. With no chosen
  // attributes `every` is true, so nothing is removed; several chosen ones must all match.
  const hits = byCategory
    .filter((goods) => brandId <= 0 || BRAND_IDS.get(goods.brand) === brandId)
    .filter((goods) => goods.shopPrice >= priceFrom && (priceTo <= 0 || goods.shopPrice <= priceTo))
    .filter((goods) => !onDiscount || isDiscounted(goods))
    .filter((goods) =>
      Object.entries(chosen).every(([id, option]) => {
        // An attribute id that is not in `SEARCH_ATTRIBUTES` matches no goods, so the search comes
        // back empty rather than ignoring it.
        const name = attributeNames.get(id)
        return name !== undefined && attributeOf(goods, name) === option
      }),
    )
    .sort((a, b) => (ORDERINGS[orderBy] ?? ORDERINGS[0]!)(a, b) || a.goods_id - b.goods_id)

  const pageTotal = Math.ceil(hits.length / SEARCH_PAGE_SIZE)
  const asked = num(params, 'page')
  // With 120 pages, 119 stays 119, 2.9 becomes 2, and 0 or 121 becomes 120. Without hits
  // `pageTotal` is 0, no number is in range and the current page is 0.
  const pageCur = asked >= 1 && asked <= pageTotal ? Math.floor(asked) : pageTotal
  // Counting down puts the remainder on page 1: 45 hits make 3 pages, page 3 starts at 0, and page
  // 1 starts at 40 with 5 goods.
  const start = (pageTotal - pageCur) * SEARCH_PAGE_SIZE
  const page = hits.slice(start, start + SEARCH_PAGE_SIZE)
  // Built from the goods before the brand, price and attribute filters, so choosing one brand does
  // not take the others off the list.
  const brands = brandsOf(byCategory)
  const attributes = attributesOf(byCategory)
  const metadata = {
    page_cur: pageCur,
    page_total: pageTotal,
    page_num: hits.length,
    page_cur_num: page.length,
    page_per: SEARCH_PAGE_SIZE,
    search_parent_cat_list: { items: topCategoriesOf(byKeyword) },
    search_order_by_list: { items: SEARCH_ORDERS.map((order) => ({ ...order })) },
    search_brand_list: { has_dada: brands.length > 0 ? 1 : 0, name: '品牌', items: brands },
    search_attributes_list: {
      has_dada: attributes.length > 0 ? 1 : 0,
      items: attributes,
      selected_options: chosen,
    },
  }
  // The metadata goes along even without hits, so the filter and sort lists can still be shown.
  if (hits.length === 0) return { succeed: 2, goods_list: [], metadata }
  return { succeed: 1, goods_list: regularRecords(state, page, now), metadata }
}

function regularRecords(state: ShopState, goods: readonly Goods[], now: number): Record<string, unknown>[] {
  // Goods without an offer add an empty array, which `flatMap` drops, so the list has no gaps.
  return goods.flatMap((entry) => {
    const offer = findOffer(state, 0, entry.goods_id)
    return offer ? [goodsRecord(state, offer, now)] : []
  })
}

const nameOnly = ({ cat_id, cat_name }: CategoryNode) => ({ cat_id, cat_name })

/** `component_goods_category`: the third-level categories below a category. */
function componentGoodsCategory(ctx: CommandContext): Answer {
  // A category of any level is accepted here, unlike in `category`, which takes only top ones.
  const node = CATEGORIES_BY_ID.get(num(ctx.params, 'cid'))
  if (!node) return refuse(NO_CATEGORY, { goods_category: [] })
  return {
    succeed: 1,
    goods_category: leavesOf(node)
      .filter((leaf) => leaf !== node)
      .map(nameOnly),
  }
}

/** `category`: without `cid` the top level with its icons; with one, its second level and their children. */
function category(ctx: CommandContext): Answer {
  const raw = ctx.params.cid
  // Tested on the raw value, so a missing or blank `cid` gives the menu while 0 goes on to the
  // lookup.
  if (raw === undefined || raw === null || raw === '') {
    return {
      succeed: 1,
      category: CATEGORY_TREE.map((node) => ({ ...nameOnly(node), state_icon: node.state_icon ?? '' })),
    }
  }
  const node = CATEGORIES_BY_ID.get(num(ctx.params, 'cid'))
  // A `parent_id` of 0 marks the top level; a lower category such as 111 is refused like an
  // unknown one.
  if (!node || node.parent_id !== 0) return refuse(NO_CATEGORY, { category: [] })
  return {
    succeed: 1,
    category: node.children.map((branch) => ({
      ...nameOnly(branch),
      category: branch.children.map(nameOnly),
    })),
  }
}

const strollOf = (ctx: CommandContext) =>
  STROLL_ACTIVITIES.find((entry) => entry.act_id === num(ctx.params, 'aid'))

function strollHead(ctx: CommandContext): Answer {
  const stroll = strollOf(ctx)
  if (!stroll) return refuse(NO_ACTIVITY)
  return { succeed: 1, title: stroll.title, top_pic: stroll.top_pic }
}

/**
 * The bar is the same for every activity, so the handler reads no parameters.
 */
function strollNavigation(): Answer {
  return { succeed: 1, fast_menus: STROLL_ACTIVITIES.map(({ title, act_id }) => ({ title, act_id })) }
}

/** `activity_stroll_goods`: the activity's categories' goods by id, after the cursor `bid`. */
function strollGoods(ctx: CommandContext): Answer {
  const stroll = strollOf(ctx)
  if (!stroll) return refuse(NO_ACTIVITY)
  const bid = num(ctx.params, 'bid')
  // The comparison is strict, so the goods at the cursor are not sent twice. Sorting must come
  // before the cut: the cursor works only if a page holds the lowest ids still to come.
  const goods = [...ctx.state.goods.values()]
    .filter((entry) => entry.goods_id > bid && stroll.cat_ids.some((cid) => inCategory(entry, cid)))
    .sort((a, b) => a.goods_id - b.goods_id)
    .slice(0, STROLL_PAGE_SIZE)
  // The next cursor comes from the goods, not from their records, so goods without an offer still
  // move it forward.
  const last = goods.at(-1)
  if (!last)
    return {
      succeed: 2,
      goods_list: [],
      metadata: { fromid: bid, page_cur_num: 0, page_per: STROLL_PAGE_SIZE },
    }
  return {
    succeed: 1,
    goods_list: regularRecords(ctx.state, goods, ctx.now),
    metadata: { fromid: last.goods_id, page_cur_num: goods.length, page_per: STROLL_PAGE_SIZE },
  }
}

/**
 * The keys are command names; a label names the object in the request body that holds the
 * parameters, as in { goodSearch: { ... } }.
 */
export const searchCommands: CommandTable = {
  good_search: { label: 'goodSearch', run: goodSearch },
  component_goods_category: { label: 'goodsCategory', run: componentGoodsCategory },
  category: { label: 'category', run: category },
  activity_stroll_head: { label: 'strollHead', run: strollHead },
  activity_stroll_navigation: { label: 'strollNavigation', run: strollNavigation },
  activity_stroll_goods: { label: 'activityStrollGoods', run: strollGoods },
}
