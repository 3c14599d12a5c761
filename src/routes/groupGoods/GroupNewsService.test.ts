/*
 * Checks what the group-buy and quick-channel services put on the wire, and how a refused brand is
 * handled. Both services are built over one fake `http`, and `tips` is returned beside them so
 * that its spy can be examined. Each table row gives the command, the call, the loading flag and
 * the arguments expected by `post`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeHttp, itSendsEachCommand } from '@/core/http/fakeHttp.fixture'
import type { HttpService } from '@/core/http/HttpService'
import { createFastChannelService } from './FastChannelService'
import { createGroupNewsService } from './GroupNewsService'

function services(http: HttpService) {
  const tips = { noDataTip: vi.fn() }
  return {
    tips,
    groupNews: createGroupNewsService({ http, tips }),
    fastChannel: createFastChannelService({ http }),
  }
}
type Services = ReturnType<typeof services>

describe('the group buys’ and the quick channels’ commands', () => {
  // Passing undefined for the direction brings out the defaults, which differ: `getGroupNews`
  // falls back to 1, `getGroupBrandGoodsList` to 0. The head of the new-goods group posts no
  // arguments, so its row ends in an empty list.
  itSendsEachCommand(services, [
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
  ])

  it.each([
    ['the head', (s: Services) => s.groupNews.getGroupBrandGoodsHead(9)],
    ['the list', (s: Services) => s.groupNews.getGroupBrandGoodsList(1, 0, 9)],
  ])('a refused brand in %s shows "没有数据！" and steps back, and still answers', async (_case, call) => {
    const refusal = [{ succeed: 0, reason: '该品牌不存在' }]
    // Both commands get the same refusal, so either call of the table meets it.
    const s = services(createFakeHttp({ activity_brand_goods_head: refusal, brand_goods_list: refusal }).http)
    const answer = (await call(s)) as { succeed: number }
    // The refusal must still reach the caller, because the goods controller reads `succeed` to
    // keep load-more off.
    expect(answer.succeed).toBe(0)
    expect(s.tips.noDataTip).toHaveBeenCalledWith(true)
  })
})
