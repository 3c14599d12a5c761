/*
 * Runs the services of several promotion features over one small fake `http`. The first table pins
 * down each command's route, body label, parameters and loading flag; the next cases cover a
 * refused brand; the last group feeds in untidy answers and checks what the readers make of them.
 * Every test builds its own services, so the recorded requests and the tips spy start empty.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpService } from '@/core/http/HttpService'
import { createActivitysService } from '@/routes/activitys/ActivitysService'
import { createMemberCenterService } from '@/routes/memberCenter/MemberCenterService'
import { createSeckillService } from '@/routes/seckill/SeckillService'
import { createFastChannelService } from './FastChannelService'
import { createGroupNewsService } from './GroupNewsService'

interface Sent {
  route: string
  loading: boolean | undefined
  body: unknown[]
}

/**
 * Answers any command with the same `data` and records a request only when `post` is called, not
 * when `all` is. The cast is needed because the object offers just this chain and not the whole of
 * `HttpService`.
 */
function fakeHttp(data: unknown) {
  const sent: Sent[] = []
  const http = {
    all: (route: string, _ignored?: unknown, loading?: boolean) => ({
      post: async (...body: unknown[]) => {
        // The rest parameter keeps the label and the parameters as one array; a `post()` without
        // arguments is recorded as [], which the new-goods head expects.
        sent.push({ route, loading, body })
        return { data }
      },
    }),
  } as unknown as HttpService
  return { http, sent }
}

/**
 * The default answer is a bare success without lists or metadata, so the readers must cope with
 * absent fields in the command table.
 */
function services(data: unknown = { succeed: 1 }) {
  const { http, sent } = fakeHttp(data)
  const tips = { noDataTip: vi.fn() }
  return {
    sent,
    tips,
    activitys: createActivitysService({ http }),
    seckill: createSeckillService({ http }),
    groupNews: createGroupNewsService({ http, tips }),
    fastChannel: createFastChannelService({ http }),
    memberCenter: createMemberCenterService({ http }),
  }
}
type Services = ReturnType<typeof services>

describe('the promotion channels’ commands', () => {
  // The argument order of a call is not that of its body: `getOtherActivityListData(1, 130, 12)`
  // is direction, bid, aid. The two activity heads share the label 'activitiesHead', so only the
  // route tells them apart. The loading flag is true for activities, flash sales and group buys,
  // and false for the quick channels and the members' goods.
  it.each<[string, (s: Services) => Promise<unknown>, boolean, unknown[]]>([
    [
      'activity_activities_head',
      (s) => s.activitys.getOtherActivityHead(12),
      true,
      ['activitiesHead', { aid: 12 }],
    ],
    [
      'activity_banner_head',
      (s) => s.activitys.getBannerActivityHead(12),
      true,
      ['activitiesHead', { aid: 12 }],
    ],
    [
      'activity_activities_goods',
      (s) => s.activitys.getOtherActivityListData(1, 130, 12),
      true,
      ['activitiesGoods', { aid: 12, direction: 1, bid: 130 }],
    ],
    [
      'activity_banner_goods',
      (s) => s.activitys.getBannerActivityListData(1, 0, 16),
      true,
      ['banner', { aid: 16, direction: 1, bid: 0 }],
    ],
    [
      'activity_flash_sale_list',
      (s) => s.seckill.getSeckillListData(3, 11),
      true,
      ['flashSaleList', { aid: 11, page: 3 }],
    ],
    ['activity_group_new_head', (s) => s.groupNews.getGroupNewsHead(), true, []],
    [
      'activity_group_new_goods',
      (s) => s.groupNews.getGroupNews(undefined, 99),
      true,
      ['groupNews', { btime: 99, direction: 1 }],
    ],
    [
      'group_brand',
      (s) => s.groupNews.getGroupBrandList(1, 6),
      true,
      ['groupBrand', { direction: 1, bid: 6 }],
    ],
    [
      'activity_brand_goods_head',
      (s) => s.groupNews.getGroupBrandGoodsHead(3),
      true,
      ['brandGoodsHead', { brand: 3 }],
    ],
    [
      'brand_goods_list',
      (s) => s.groupNews.getGroupBrandGoodsList(undefined, 0, 3),
      true,
      ['brandGoodsList', { brand: 3, bid: 0, direction: 0 }],
    ],
    [
      'index_group_list',
      (s) => s.fastChannel.getOrvoGroupList(1, 0),
      false,
      ['indexGroupList', { direction: 1, btime: 0 }],
    ],
    [
      'index_food_goods_list',
      (s) => s.fastChannel.getFoodGoodsList(1, 120),
      false,
      ['indexFoodGoodsList', { direction: 1, bid: 120 }],
    ],
    [
      'activity_group_vip_goods',
      (s) => s.memberCenter.getVipGroup(1, 1, 0),
      false,
      ['vipGgroup', { is_vip: 1, direction: 1, btime: 0 }],
    ],
  ])('%s goes out with its label, parameters and overlay flag', async (command, call, loading, body) => {
    const s = services()
    await call(s)
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(s.sent).toEqual([{ route: `?cmd=${command}`, loading, body }])
  })

  it.each([
    ['the head', (s: Services) => s.groupNews.getGroupBrandGoodsHead(9)],
    ['the list', (s: Services) => s.groupNews.getGroupBrandGoodsList(1, 0, 9)],
  ])('a refused brand in %s shows "没有数据！" and steps back, and still answers', async (_case, call) => {
    // One refused answer serves both rows; true as the argument of `noDataTip` is what asks for
    // the step back.
    const s = services({ succeed: 0, reason: '该品牌不存在' })
    const answer = (await call(s)) as { succeed: number }
    expect(answer.succeed).toBe(0)
    expect(s.tips.noDataTip).toHaveBeenCalledWith(true)
  })
})

describe('reading the answers', () => {
  it('reads a page: its goods, the next cursor and whether it is the last, short page', async () => {
    // The string 'junk' is dropped, while the goods without an id, price or picture stays and gets
    // empty texts. The numeric price 9 is read as '9'.
    const s = services({
      succeed: 1,
      goods_list: [{ goods_id: 5, goods_name: '茶', shop_price: 9 }, 'junk', { goods_name: '无图无价' }],
      metadata: { fromid: '5', page_cur_num: '2', page_per: 8 },
    })
    const page = await s.activitys.getOtherActivityListData(1, 0, 12)
    expect(page.cursor).toBe('5')
    // The page holds 2 of 8 possible entries, and the count is understood even though it arrives
    // as the text '2'.
    expect(page.isShort).toBe(true)
    expect(page.list.map((goods) => [goods.goods_name, goods.shop_price, goods.goods_thumb])).toEqual([
      ['茶', '9', ''],
      ['无图无价', '', ''],
    ])
  })

  it('reads flash-sale periods, leaving out what it cannot read', async () => {
    // An unusable value empties its own field and keeps the period: `is_real` '2' becomes 2 but 7
    // becomes null, and `now_time` 5 becomes '5' while 'soon' becomes ''. The first page asked for
    // is 0, yet `page_cur` is 4 because it is taken from the answer.
    const s = services({
      succeed: 1,
      group_goods_list: [
        { act_id: 1, is_real: '2', start_time: 10, end_time: 20, now_time: 'soon', goods_list: [] },
        { act_id: 2, is_real: 7, start_time_format: '10:00', now_time: 5 },
      ],
      metadata: { page_cur: 4, page_total: '4' },
    })
    const page = await s.seckill.getSeckillListData(0, 11)
    expect(page).toMatchObject({ succeed: 1, page_cur: 4, page_total: 4 })
    expect(page.periods.map(({ is_real, end_time, now_time }) => ({ is_real, end_time, now_time }))).toEqual([
      { is_real: 2, end_time: '20', now_time: '' },
      { is_real: null, end_time: '', now_time: '5' },
    ])
  })

  it('reads the members’ page and card', async () => {
    // This answer counts its page with `number` and `per`, and 1 of 4 makes it short. The points
    // come out as text whether sent as 1500 or '320', whereas the rank stays a number.
    const s = services({
      succeed: 1,
      goods_list: [{ goods_id: 1 }],
      user_info: { user_rank: 3, nick_name: '小欧', rank_points: 1500, pay_points: '320' },
      metadata: { fromtime: 1700, number: 1, per: 4 },
    })
    expect(await s.memberCenter.getVipGroup(1, 1, 0)).toMatchObject({
      fromtime: 1700,
      isShort: true,
      user_info: { user_rank: 3, nick_name: '小欧', rank_points: '1500', pay_points: '320' },
    })
  })
})
