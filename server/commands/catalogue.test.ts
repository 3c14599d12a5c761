/*
 * Checks the home page, the paged best goods, the goods details and the favourites through their
 * commands. The shop is set up without signing in, so calls are anonymous unless a test passes a
 * token it obtained from `signin`. The cases rely on seeded ids: goods 101 is sold both regularly
 * (activity 0) and in activity 11, which lets prices and favourites be compared across two offers
 * of the same goods.
 */
import { describe, expect, it } from 'vitest'
import { useTestShop } from '../testing'

const shop = useTestShop()

const HOUR_MS = 3_600_000

/** The goods item's declared fields, less `isSelectedOrder`, which only the app sets. */
// prettier-ignore
const GOODS_FIELDS = [
  'has_launch_remind', 'package_id', 'cache_id', 'act_id', 'act_type', 'act_type_str', 'add_time', 'buy_number',
  'buy_type', 'goods_brief', 'goods_id', 'goods_img', 'goods_name', 'goods_number', 'sale_number', 'active_price',
  'goods_sn', 'goods_thumb', 'goods_units', 'goods_weight', 'is_real', 'is_vip', 'market_price', 'max_buy_number',
  'min_buy_number', 'points_multiple', 'shop_price', 'shop_discount', 'sale_percent', 'surplus_number', 'surplus_percent',
]

/**
 * `act_type` stays 0 even when an activity is named, because the offer is found by `gid` and
 * `act_id` alone.
 */
const details = (gid: number | string, act_id = 0, token?: string) =>
  shop.call('goods_info', { goodsInfo: { gid, act_id, act_type: 0 } }, { token })

describe('the home page', () => {
  it('sends four quick channels, the fourth with a dial link', async () => {
    const { data } = await shop.call('index', undefined, { method: 'GET' })
    expect(data.fast_channel.map((channel: { channel_title: string }) => channel.channel_title)).toHaveLength(
      4,
    )
    // The pattern allows only digits after `tel:`, so a number written with spaces or dashes would
    // fail.
    expect(data.fast_channel[3].channel_reback).toMatch(/^tel:\d+$/)
    expect(data.group_sale).toHaveLength(2)
    expect(data.banner.length).toBeGreaterThanOrEqual(3)
    expect(data.stroll.title).not.toBe('')
    expect(data.best_goods.title).not.toBe('')
  })

  it('times the flash sale by the server clock, ending within a few hours', async () => {
    // Months count from 0 in `Date.UTC`, so this is 1 June 2025, 02:30 UTC.
    const now = Date.UTC(2025, 5, 1, 2, 30)
    // Fixing the server clock first is what allows `now_time` to be compared exactly and the time
    // left to be measured from a known moment.
    await shop.control('reset', { now })
    const { data } = await shop.call('index', undefined, { method: 'GET' })
    const [sale] = data.flash_sale
    expect(sale.now_time).toBe(now)
    // The end time arrives as digits in a text, so it is converted before subtracting.
    const left = Number(sale.end_time) - now
    expect(left).toBeGreaterThan(0)
    expect(left).toBeLessThanOrEqual(3 * HOUR_MS)
  })
})

describe('best goods paging', () => {
  // `bid` is the last id already seen, and 0 stands before all goods.
  async function page(bid: number) {
    return (await shop.call('index_best_goods_list', { bestGoodsList: { direction: 1, bid } })).data
  }

  // Follows the cursor as a client would: each answer's `fromid` becomes the next `bid`, until an
  // answer is no longer `succeed: 1`.
  it('pages 20 at a time by id cursor until nothing follows', async () => {
    const seen: number[] = []
    let bid = 0
    let answer = await page(bid)
    while (answer.succeed === 1) {
      expect(answer.metadata).toMatchObject({ page_per: 20, page_cur_num: answer.goods_list.length })
      seen.push(...answer.goods_list.map((goods: { goods_id: unknown }) => Number(goods.goods_id)))
      // The cursor has to be the last id of the page; an earlier one would repeat goods and a
      // later one would skip some.
      expect(answer.metadata.fromid).toBe(seen.at(-1))
      bid = answer.metadata.fromid
      answer = await page(bid)
    }
    // The loop also stops on a refusal, so this confirms that it ended at the regular end of the
    // list.
    expect(answer.succeed).toBe(2)
    expect(seen.length).toBeGreaterThanOrEqual(120)
    expect(seen.slice(0, 60)).toHaveLength(60)
    // A goods repeated across two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length)
    // Ascending order over all pages together is what the cursor depends on, because a page holds
    // only ids greater than `bid`.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen)
  })

  it('starts after the cursor, whatever goods the cursor names', async () => {
    const answer = await page(104)
    expect(Number(answer.goods_list[0].goods_id)).toBeGreaterThan(104)
  })

  it('mixes numbers and decimal texts the way the shop database hands them over', async () => {
    const goods = (await page(0)).goods_list as Array<Record<string, unknown>>
    for (const field of ['goods_id', 'shop_price', 'market_price']) {
      // Collects the types seen in one field over the first page. Both must occur, so that page
      // needs goods on either side of the rules that turn values into texts.
      const kinds = new Set(goods.map((entry) => typeof entry[field]))
      expect(kinds, field).toEqual(new Set(['number', 'string']))
    }
    // Price texts carry two decimals, like "59.00".
    expect(
      goods.some((entry) => typeof entry.shop_price === 'string' && /^\d+\.\d{2}$/.test(entry.shop_price)),
    ).toBe(true)
  })
})

describe('goods details', () => {
  it('carries every field of the goods item and 3 to 5 pictures', async () => {
    const { data } = await details(101)
    // `arrayContaining` demands these fields but allows others, such as `cat_id` and `brand_name`,
    // which the server also sends.
    expect(Object.keys(data.goods)).toEqual(expect.arrayContaining(GOODS_FIELDS))
    expect(data.pic_list.length).toBeGreaterThanOrEqual(3)
    expect(data.pic_list.length).toBeLessThanOrEqual(5)
    expect(data).toMatchObject({
      is_loggedin: 0,
      is_collected: 0,
      comment_list: { star_level: expect.any(Number) },
    })
  })

  // `is_real` follows the state of the sale: 2 while it can be bought, 1 before the start and 0
  // after the end. Regular goods count as running.
  it.each([
    ['a regular goods', 101, 0, { act_type: 0, buy_type: 0, is_real: 2 }],
    [
      'a flash-sale goods',
      101,
      11,
      { act_type: 1, act_type_str: '秒杀', buy_type: 1, max_buy_number: 2, is_real: 2 },
    ],
    ['a goods of an ended activity', 115, 14, { act_type: 4, is_real: 0 }],
    ['a goods of an activity yet to start', 102, 15, { act_type: 1, is_real: 1 }],
  ])('describes %s', async (_, gid, actId, expected) => {
    const { data } = await details(gid, actId)
    // Converted because goods with an odd id carry the activity as text: 101 in activity 11 sends
    // "11", while 102 in activity 15 sends the number 15.
    expect(Number(data.goods.act_id)).toBe(actId)
    expect(data.goods).toMatchObject(expected)
  })

  it('prices a flash-sale goods below its regular price', async () => {
    const regular = (await details(101)).data.goods
    const flash = (await details(101, 11)).data.goods
    expect(Number(flash.shop_price)).toBeLessThan(Number(regular.shop_price))
  })

  // Offers are looked up by activity and goods together, so a goods that is merely not part of
  // activity 11 gets the same refusal as an unknown id.
  it.each([
    ['an unknown goods', 999, 0],
    ['a goods outside the named activity', 150, 11],
  ])('refuses %s with the missing-goods code', async (_, gid, actId) => {
    const { data } = await details(gid, actId)
    expect(data.succeed).toBe(0)
    expect(data.reason).toMatch(/^110401/)
  })

  it('describes the goods in HTML whose pictures are served by this server', async () => {
    const { data } = await shop.call('goods_desc', { goodsDesc: { gid: 101, act_id: 0, act_type: 0 } })
    const html: string = data.goods.goods_desc
    expect(html).toMatch(/<strong>/)
    // The empty-text fallback satisfies the type checker; if it were ever used, the base URL check
    // below would fail.
    const sources = [...html.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1] ?? '')
    // Without this the loop would pass on a description that has no pictures at all.
    expect(sources.length).toBeGreaterThan(0)
    for (const source of sources) {
      expect(source.startsWith(shop.base)).toBe(true)
      // Fetches the picture from the running server, so a well-formed address with nothing behind
      // it fails too.
      expect((await fetch(source)).status).toBe(200)
    }
  })

  it('lists the technical details (规格参数) as name and value rows', async () => {
    const { data } = await shop.call('goods_attr', { goodsAttr: { gid: 101, act_id: 0, act_type: 0 } })
    expect(data.goods.goods_attr.length).toBeGreaterThanOrEqual(4)
    expect(data.goods.goods_attr).toContainEqual({ attr_name: '商品编号', attr_value: 'ORV000101' })
  })
})

describe('favourites', () => {
  // Called without a token, this sends the request anonymously, which the last test uses.
  const toggle = (token?: string) =>
    shop.call('user_collect_add', { addUserCollect: { goods_id: 101, act_id: 0, act_type: 0 } }, { token })

  it('toggles a goods and shows it on the details of the same account only', async () => {
    const token = await shop.signin()
    expect((await toggle(token)).data).toEqual({ succeed: 1, is_collected: 1 })
    expect((await details(101, 0, token)).data).toMatchObject({ is_collected: 1, is_loggedin: 1 })
    // A favourite belongs to an offer, not to the goods as a whole: the same goods in activity 11
    // stays unmarked.
    expect((await details(101, 11, token)).data.is_collected).toBe(0)
    expect((await details(101, 0, await shop.signin('orvo_nophone'))).data.is_collected).toBe(0)
    // The second call with the same offer takes the favourite away again.
    expect((await toggle(token)).data).toEqual({ succeed: 1, is_collected: 0 })
  })

  it('needs a signed-in shopper', async () => {
    const { data } = await toggle()
    expect(data.succeed).toBe(0)
    expect(data.reason).toMatch(/^110201/)
  })
})
