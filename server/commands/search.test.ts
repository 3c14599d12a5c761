/*
 * Drives the search, category and stroll commands through the test shop and checks the data each
 * one answers with. Searches go through one helper that lays a test's changes over a shared
 * baseline filter, so a test names only what differs from it. The expected counts, names and
 * prices come from the seeded catalogue and from the page size of 20, so a change to either shows
 * up here as failing numbers.
 */
import { describe, expect, it } from 'vitest'
import { useTestShop, type Loose } from '../testing'

const shop = useTestShop()

/**
 * The zeros leave the category, brand, lower price and discount unfiltered, and page 0 asks for
 * the highest page. `price_b` is the exception: it caps the price at 500 unless a test overrides
 * it.
 */
const FILTER = {
  page: 0,
  keywords: '悠享',
  cid: 0,
  brandid: 0,
  price_a: 0,
  price_b: 500,
  order_by: 0,
  on_discount: 0,
  attr_list: '{}',
}

/**
 * The changes are spread last, so they win over the baseline. The filter is nested under
 * `goodSearch`, the label that the command is registered with.
 */
async function search(changes: Record<string, unknown> = {}) {
  return (await shop.call('good_search', { goodSearch: { ...FILTER, ...changes } })).data
}
const prices = (answer: Loose) => answer.goods_list.map((goods: Loose) => Number(goods.shop_price))
const ids = (answer: Loose) => answer.goods_list.map((goods: Loose) => Number(goods.goods_id))

describe('good_search', () => {
  it('finds the long line by its keyword and pages it counting down from the highest page', async () => {
    // 2400 hits at 20 a page make 120 pages. Page 0 is out of range and becomes page 120, which
    // starts at hit (120 - 120) * 20 = 0.
    const first = await search()
    expect(first.succeed).toBe(1)
    expect(first.metadata).toMatchObject({
      page_num: 2400,
      page_total: 120,
      page_cur: 120,
      page_cur_num: 20,
      page_per: 20,
    })
    // Page 119 starts at hit (120 - 119) * 20 = 20. The check below also relies on these goods
    // having consecutive ids across the page boundary.
    const second = await search({ page: 119 })
    expect(second.metadata.page_cur).toBe(119)
    // The default order is by id: page 119 goes on where page 120 stopped.
    expect(ids(second)[0]).toBe(ids(first)[19] + 1)
    // Page 1 is the end of the list: it starts at hit 2380 and is full only because 2400 divides
    // evenly by 20.
    const last = await search({ page: 1 })
    expect(last.metadata.page_cur).toBe(1)
    expect(ids(last)).toHaveLength(20)
  })

  it('counts a category with its sub-categories, and finds a sub-category by its name', async () => {
    // Goods hang on the lowest category level, so a count for top category 1 must come from
    // walking up from each goods' own category.
    const top = await search({ cid: 1 })
    expect(top.metadata.page_num).toBe(300)
    const leaf = await search({ cid: 111 })
    expect(leaf.metadata.page_num).toBeGreaterThan(0)
    expect(leaf.metadata.page_num).toBeLessThan(300)
    for (const goods of leaf.goods_list) expect(goods.goods_name).toContain('智能手机')
    // "手机通讯" is in no goods name: its goods are found through their category.
    const byName = await search({ keywords: '手机通讯', price_b: 0 })
    // The search above sends `price_b: 0`, which lifts the cap of 500. `some` is enough, because
    // goods of other kinds may share the category.
    expect(byName.succeed).toBe(1)
    expect(byName.goods_list.some((goods: Loose) => String(goods.goods_name).includes('手机保护壳'))).toBe(
      true,
    )
  })

  // Each row holds a label, the one filter it changes and a test that the delivered goods must
  // pass.
  it.each([
    ['brand', { brandid: 1 }, (goods: Loose) => String(goods.goods_name).startsWith('Orvo ')],
    ['price range', { price_a: 100, price_b: 120 }, (g: Loose) => g.shop_price >= 100 && g.shop_price <= 120],
    ['discount', { on_discount: 1 }, (g: Loose) => Number(g.shop_price) <= Number(g.market_price) * 0.7],
    [
      'colour',
      { attr_list: JSON.stringify({ 1: '海湾蓝' }) },
      (g: Loose) => String(g.goods_name).includes('海湾蓝'),
    ],
  ])('narrows by %s', async (_name, changes, holds) => {
    // The unfiltered count is the yardstick: a filter that is ignored would give the same
    // `page_num` and fail. `succeed` 1 shows that there were hits, and `every` covers the
    // delivered page, not all hits.
    const all = await search()
    const narrowed = await search(changes)
    expect(narrowed.succeed).toBe(1)
    expect(narrowed.metadata.page_num).toBeLessThan(all.metadata.page_num)
    expect(narrowed.goods_list.every((goods: Loose) => holds(goods))).toBe(true)
  })

  it('sends back the chosen attributes and the filter lists of what the keyword found', async () => {
    // The key is an attribute id and the value the option's text. Both attributes must still be
    // listed below, because the filter lists are built before the chosen attributes narrow the
    // hits.
    const answer = await search({ attr_list: JSON.stringify({ 2: '家庭装' }) })
    const meta = answer.metadata
    expect(meta.search_attributes_list.selected_options).toEqual({ 2: '家庭装' })
    expect(meta.search_attributes_list.items.map((a: Loose) => a.attr_name)).toEqual(['颜色', '包装'])
    expect(meta.search_parent_cat_list.items).toHaveLength(8)
    expect(meta.search_order_by_list.items).toHaveLength(6)
    expect(meta.search_brand_list).toMatchObject({ has_dada: 1, name: '品牌' })
  })

  it('sorts by price from the lowest', async () => {
    const answer = await search({ order_by: 3 })
    const list = prices(answer)
    // `sort` works in place, so it runs on a copy; otherwise the list would be compared with
    // itself.
    expect(list).toEqual([...list].sort((a, b) => a - b))
    // A list sorted only within its page would still pass the line above; the lowest price overall
    // shows that sorting comes before paging.
    expect(list[0]).toBe(9)
  })

  it('keeps to the price range it is sent: the default range leaves out goods above 500', async () => {
    // Both matching goods cost more than 500, so the baseline cap leaves no hit and the code is 2.
    expect((await search({ keywords: '平板电脑 WiFi' })).succeed).toBe(2)
    expect((await search({ keywords: '平板电脑 WiFi', price_b: 5000 })).metadata.page_num).toBe(2)
  })

  it.each([
    ['a keyword nothing has', { keywords: '没有这种东西' }],
    ['markup', { keywords: '<script>alert(1)</script>' }],
    ['a category that does not exist', { cid: 999999 }],
  ])('answers 2 for %s', async (_name, changes) => {
    // 2 means nothing found, not refused. An unknown category counts as an empty search here,
    // while the `category` command refuses one with 0.
    const answer = await search(changes)
    expect(answer.succeed).toBe(2)
    expect(answer.goods_list).toEqual([])
  })
})

describe('categories', () => {
  it('sends the top level with icon codes by GET, and a category content by GET and by POST', async () => {
    const menu = (await shop.call('category', undefined, { method: 'GET' })).data
    expect(menu.category).toHaveLength(8)
    expect(menu.category[0]).toEqual({ cat_id: 1, cat_name: '手机数码', state_icon: '<ico-phone.category>' })
    // A GET sends no body here, so `cid` travels with the command name; the POST nests it under
    // the label.
    const byGet = (await shop.call('category&cid=1', undefined, { method: 'GET' })).data
    const byPost = (await shop.call('category', { category: { cid: 1 } })).data
    expect(byGet).toEqual(byPost)
    expect(byPost.category.map((c: Loose) => c.cat_name)).toEqual(['手机通讯', '智能设备', '数码配件'])
    expect(byPost.category[0].category[0]).toEqual({ cat_id: 111, cat_name: '智能手机' })
  })

  it('refuses a category it does not have', async () => {
    // A `cid` of 0 is not the same as a missing one: it is looked up and refused instead of giving
    // the top level.
    const answer = (await shop.call('category', { category: { cid: 0 } })).data
    expect(answer).toMatchObject({ succeed: 0, category: [] })
  })

  it('lists the third level below a category for the search panel', async () => {
    const answer = (await shop.call('component_goods_category', { goodsCategory: { cid: 4 } })).data
    expect(answer.goods_category.map((c: Loose) => c.cat_name)).toEqual([
      '福鼎白茶',
      '天然蜂蜜',
      '坚果礼盒',
      '果干蜜饯',
      '特级初榨橄榄油',
      '手工挂面',
      '福州鱼丸',
    ])
    const unknown = (await shop.call('component_goods_category', { goodsCategory: { cid: 77777 } })).data
    expect(unknown.succeed).toBe(0)
  })
})

describe('stroll activities', () => {
  it('sends the head, the switch bar and the goods by cursor until nothing follows', async () => {
    const head = (await shop.call('activity_stroll_head', { strollHead: { aid: 33 } })).data
    expect(head).toMatchObject({ succeed: 1, title: '美食生鲜', top_pic: 'img/stroll/top-33.svg' })
    const nav = (await shop.call('activity_stroll_navigation', { strollNavigation: { aid: 33 } })).data
    expect(nav.fast_menus.map((m: Loose) => m.title)).toContain('美食生鲜')
    // The cursor starts below the lowest goods id. Each page's `fromid` becomes the next `bid`,
    // and code 2 ends the loop.
    let bid = 0
    const seen = new Set<number>()
    for (;;) {
      const page = (
        await shop.call('activity_stroll_goods', { activityStrollGoods: { direction: 1, bid, aid: 33 } })
      ).data
      if (page.succeed === 2) break
      expect(page.succeed).toBe(1)
      for (const goods of page.goods_list) seen.add(Number(goods.goods_id))
      bid = page.metadata.fromid
    }
    // 18 older food goods and 300 of the long line.
    expect(seen.size).toBe(318)
  })

  it('refuses an activity it does not have', async () => {
    const head = (await shop.call('activity_stroll_head', { strollHead: { aid: 999 } })).data
    expect(head.succeed).toBe(0)
  })
})
