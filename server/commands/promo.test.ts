/*
 * Drives the promotion commands through a test shop's HTTP interface and checks how their lists
 * page, what their heads say and how the flash sale follows the server clock. Paging tests feed
 * each answer's cursor into the next request until a short or empty page, then look at all the
 * pages together. Payloads are wrapped in the label that the command table expects for the
 * command. Tests that depend on the time set the server's clock through shop.control.
 */
import { describe, expect, it } from 'vitest'
import { useTestShop, type Loose } from '../testing'

const shop = useTestShop()

const HOUR_MS = 3_600_000

/** Every page of an id- or time-cursor list, following the cursor until the list ends. */
async function allPages(
  cmd: string,
  label: string,
  cursor: 'bid' | 'btime',
  fields: Record<string, unknown>,
) {
  const pages: Loose[] = []
  let at: unknown = 0
  // The cap of twenty requests ends the test even if a cursor stops moving.
  for (let i = 0; i < 20; i++) {
    const { data } = await shop.call(cmd, { [label]: { ...fields, direction: 1, [cursor]: at } })
    pages.push(data)
    // A short page is the last one. A last page that happens to be full needs one more request,
    // which comes back empty with succeed 2.
    if (data.succeed !== 1 || data.metadata.page_cur_num < data.metadata.page_per) break
    // The next cursor comes from the metadata and not from the goods, so the test follows the list
    // as a client would.
    at = cursor === 'bid' ? data.metadata.fromid : data.metadata.fromtime
  }
  return pages
}

describe('the id- and time-cursor lists', () => {
  // Each row holds the command, its payload label, the cursor it pages by and the extra fields it
  // needs.
  it.each([
    ['activity_activities_goods', 'activitiesGoods', 'bid', { aid: 16 }],
    ['activity_banner_goods', 'banner', 'bid', { aid: 12 }],
    ['activity_group_new_goods', 'groupNews', 'btime', {}],
    ['index_group_list', 'indexGroupList', 'btime', {}],
    ['brand_goods_list', 'brandGoodsList', 'bid', { brand: 1 }],
    ['index_food_goods_list', 'indexFoodGoodsList', 'bid', { bid: 0 }],
  ] as const)(
    '%s pages through three pages or more without repeating a goods',
    async (cmd, label, cursor, fields) => {
      const pages = await allPages(cmd, label, cursor, fields)
      // Drops the closing empty answer, so only pages that carry goods count towards the three.
      const full = pages.filter((page) => page.succeed === 1)
      expect(full.length).toBeGreaterThanOrEqual(3)
      // The key joins activity and goods id over all pages, so a goods repeated across a page
      // boundary makes the set smaller than the list.
      const keys = full.flatMap((page) =>
        page.goods_list.map((goods: Loose) => `${goods.act_id}:${goods.goods_id}`),
      )
      expect(new Set(keys).size).toBe(keys.length)
      const last = pages.at(-1)
      // Either a short last page or a closing `succeed` 2 with an empty list.
      expect(last.succeed === 2 ? last.goods_list : []).toEqual([])
      // Also fails a run that stopped at the twenty-request cap, because its last page would still
      // be full.
      if (last.succeed === 1) expect(last.metadata.page_cur_num).toBeLessThan(last.metadata.page_per)
    },
  )

  it('lists the newest goods first by time cursor', async () => {
    const [first, second] = await allPages('activity_group_new_goods', 'groupNews', 'btime', {})
    const times = [...first.goods_list, ...second.goods_list].map((goods: Loose) => Number(goods.add_time))
    // The times are copied before sorting, since sort works in place and would otherwise make the
    // comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The cursor is the add time of the last goods on the page; the next page holds only older
    // ones.
    expect(first.metadata.fromtime).toBe(Number(first.goods_list.at(-1).add_time))
  })

  it('puts the activity’s own offers into its list under the activity', async () => {
    const { data } = await shop.call('activity_activities_goods', {
      activitiesGoods: { aid: 16, direction: 1, bid: 0 },
    })
    // The list mixes the activity's offers with regular goods of its category, so only records
    // carrying act_id 16 are compared.
    const own = data.goods_list.filter((goods: Loose) => Number(goods.act_id) === 16)
    expect(own.map((goods: Loose) => Number(goods.goods_id))).toEqual([104, 112, 120, 128, 136, 144])
  })
})

describe('the heads', () => {
  // Both activity heads take the same activitiesHead label, and the new-goods head takes no
  // payload at all. Matching is partial, so further fields in an answer do not fail the test.
  it.each([
    [
      'activity_activities_head',
      { activitiesHead: { aid: 12 } },
      { title: '品牌特惠周', top_pic: 'img/promo/top-12.svg' },
    ],
    ['activity_banner_head', { activitiesHead: { aid: 16 } }, { title: '福州美食节' }],
    ['activity_group_new_head', undefined, { title: '新品团' }],
    ['activity_brand_goods_head', { brandGoodsHead: { brand: 1 } }, { brand_name: 'Orvo' }],
  ])('%s names its list', async (cmd, payload, expected) => {
    const { data } = await shop.call(cmd, payload)
    expect(data).toMatchObject({ succeed: 1, ...expected })
  })

  it.each([
    ['activity_activities_head', { activitiesHead: { aid: 999 } }],
    ['activity_brand_goods_head', { brandGoodsHead: { brand: 999 } }],
    ['brand_goods_list', { brandGoodsList: { brand: 999, bid: 0 } }],
  ])('%s refuses what the shop does not have', async (cmd, payload) => {
    const { data } = await shop.call(cmd, payload)
    expect(data.succeed).toBe(0)
    expect(data.reason).not.toBe('')
  })

  it('serves the top pictures and brand logos it names', async () => {
    const { data } = await shop.call('group_brand', { groupBrand: { direction: 1, bid: 0 } })
    // One picture path is fixed and the other comes from an answer, so both the naming scheme and
    // the served files are covered.
    for (const path of ['img/promo/top-12.svg', data.brand_list[0].brand_logo]) {
      const response = await fetch(`${shop.base}${path}`)
      expect(response.status).toBe(200)
    }
  })
})

describe('the brand group', () => {
  it('pages its brands by id and then answers 2', async () => {
    const ids: number[] = []
    let bid = 0
    let last: Loose
    for (let i = 0; i < 10; i++) {
      ;({ data: last } = await shop.call('group_brand', { groupBrand: { direction: 1, bid } }))
      // The closing answer has an empty brand list, so the loop leaves before collecting from it.
      if (last.succeed !== 1) break
      ids.push(...last.brand_list.map((brand: Loose) => brand.brand_id))
      bid = last.metadata.fromid
    }
    // Shows that the loop ended because the list did, not because ten requests were used up.
    expect(last.succeed).toBe(2)
    expect(ids.length).toBeGreaterThanOrEqual(18)
    // Comparing the ids with their own sorted, duplicate-free copy proves both rising order and no
    // repeats.
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b))
  })
})

describe('the flash sale', () => {
  const page = async (number: number) =>
    (await shop.call('activity_flash_sale_list', { flashSaleList: { aid: 11, page: number } })).data

  it('answers page 0 with the highest page and counts down to 1', async () => {
    const first = await page(0)
    // Nine periods at three per page make three pages, so page 0 is answered as page 3.
    expect(first.metadata).toEqual({ page_cur: 3, page_total: 3 })
    const pages = [first, await page(2), await page(1)]
    const ids = pages.flatMap((p) => p.group_goods_list.map((period: Loose) => period.act_id))
    expect(ids).toHaveLength(9)
    expect(new Set(ids).size).toBe(9)
    expect(pages.map((p) => p.metadata.page_cur)).toEqual([3, 2, 1])
  })

  it('states each period by the server clock, the running one first', async () => {
    // Months count from 0, so this is 26 December, 04:30 UTC or 12:30 in China, two and a half
    // hours after the first period's 10:00 start.
    const now = Date.UTC(2026, 11, 26, 4, 30)
    await shop.control('reset', { now })
    // Pages are requested from the highest down, which joins the periods in the order the server
    // sorted them.
    const periods = [await page(0), await page(2), await page(1)].flatMap((p) => p.group_goods_list)
    expect(periods[0]).toMatchObject({
      act_id: 11,
      is_real: 2,
      now_time: now,
      start_time_format: '12月26日 10:00',
    })
    // One running period, five to come and three ended.
    expect(periods.map((period: Loose) => period.is_real)).toEqual([2, 1, 1, 1, 1, 1, 0, 0, 0])
    for (const period of periods) {
      // Recomputes the state from the times: a period ending exactly now is over, and one starting
      // exactly now is running.
      const expected = period.end_time <= now ? 0 : period.start_time > now ? 1 : 2
      expect(period.is_real).toBe(expected)
      expect(period.goods_list.length).toBeGreaterThan(0)
    }
    // Later on the server's clock the sale has moved on: the first period is now over.
    await shop.control('clock', { now: now + 4 * HOUR_MS })
    // Four hours later it is 16:30 in China, and period 15 has moved to the front without a reset.
    const later = (await page(0)).group_goods_list
    expect(later[0]).toMatchObject({ act_id: 15, is_real: 2 })
  })

  it('lets each period’s goods open on its details page', async () => {
    const period = (await page(0)).group_goods_list[1]
    const goods = period.goods_list[0]
    // The period's act_id goes along with the goods id, so the details are requested for the flash
    // sale offer and not for the regular one.
    const { data } = await shop.call('goods_info', {
      goodsInfo: { gid: goods.goods_id, act_id: period.act_id, act_type: 1 },
    })
    expect(data.succeed).toBe(1)
  })
})

describe('the members’ goods', () => {
  // The token is optional so that the same call serves the signed-out test. The label's spelling
  // has to match the one in promoCommands.
  const vip = (btime: unknown, token?: string) =>
    shop.call('activity_group_vip_goods', { vipGgroup: { is_vip: 1, direction: 1, btime } }, { token })

  it('needs a signed-in shopper', async () => {
    const { data } = await vip(0)
    expect(data).toMatchObject({ succeed: 0, reason: '110201 未登陆' })
  })

  it('sends the member card and pages by time until a page is short', async () => {
    const token = await shop.signin()
    const pages: Loose[] = []
    let btime: unknown = 0
    for (let i = 0; i < 10; i++) {
      const { data } = await vip(btime, token)
      pages.push(data)
      // This list names its counts number and per, which is why allPages cannot be used here.
      if (data.succeed !== 1 || data.metadata.number < data.metadata.per) break
      btime = data.metadata.fromtime
    }
    expect(pages[0].user_info).toEqual({
      user_rank: 2,
      nick_name: '小欧',
      rank_points: 1500,
      pay_points: 320,
    })
    expect(pages.length).toBeGreaterThanOrEqual(3)
    const ids = pages.flatMap((data) => data.goods_list.map((goods: Loose) => goods.goods_id))
    expect(new Set(ids).size).toBe(ids.length)
    // In the seeded shop the members' goods are those whose id divides by 17.
    expect(ids.every((id) => Number(id) % 17 === 0)).toBe(true)
  })
})
