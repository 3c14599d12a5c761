import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { GoodsEntry } from '@/core/goods/goodsEntry'
import { MemberCenterCtrl, rankLevel } from './MemberCenterCtrl'
import type { VipGoodsPage } from './MemberCenterService'

const goods = (goods_id: number) => ({ goods_id }) as unknown as GoodsEntry

describe('the member centre', () => {
  it('shows the signed-in shopper’s card at once and the answer’s card after it', async () => {
    const pages: VipGoodsPage[] = [
      {
        succeed: 1,
        goods: [goods(1)],
        user_info: { user_rank: 3, nick_name: '小欧', rank_points: '1600', pay_points: '10' },
        fromtime: 500,
        isShort: true,
      },
    ]
    const ctrl = effectScope().run(() =>
      MemberCenterCtrl({
        memberCenterService: { getVipGroup: async () => pages.shift()! },
        rootScope: {
          transitionTo: async () => {},
          user: { nick_name: '小欧', user_rank: 2, rank_points: 1500 },
        },
      }),
    )!
    expect(ctrl.user_info.value).toMatchObject({ nick_name: '小欧', rank_points: '1500' })
    expect(ctrl.hasLoadMore.value).toBe(true)
    await ctrl.loadMore()
    expect(ctrl.user_info.value).toMatchObject({ user_rank: 3, rank_points: '1600' })
  })

  it('pages on with the time cursor until a page is short, asking each cursor once', async () => {
    const asked: unknown[] = []
    const answer = (fromtime: number, isShort: boolean): VipGoodsPage => ({
      succeed: 1,
      goods: [goods(fromtime)],
      user_info: null,
      fromtime,
      isShort,
    })
    const pages = [answer(900, false), answer(800, false), answer(700, true)]
    const ctrl = effectScope().run(() =>
      MemberCenterCtrl({
        memberCenterService: {
          getVipGroup: async (isVip, direction, btime) => {
            asked.push([isVip, direction, btime])
            return pages.shift()!
          },
        },
        rootScope: { transitionTo: async () => {}, user: undefined },
      }),
    )!
    expect(ctrl.user_info.value).toBeNull()
    await Promise.all([ctrl.loadMore(), ctrl.loadMore()])
    const shown: unknown[] = [ctrl.goods_list.value]
    while (ctrl.hasLoadMore.value) {
      await ctrl.loadMore()
      shown.push(ctrl.goods_list.value)
    }
    expect(asked).toEqual([
      [1, 1, 0],
      [1, 1, 900],
      [1, 1, 800],
    ])
    expect(shown).toEqual([[goods(900)], [goods(800)], [goods(700)]])
  })

  it.each([
    [2, 2],
    [3, 3],
    ['3', 3],
    [1, 1],
    [0, 1],
    [undefined, 1],
    ['gold', 1],
  ])('shows rank %s with the badge of level %s', (rank, level) => {
    expect(rankLevel(rank)).toBe(level)
  })
})
