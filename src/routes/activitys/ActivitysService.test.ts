/*
 * Checks the activity service over a fake HTTP layer: first what each method sends, then how an
 * answer becomes a page.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp, itSendsEachCommand } from '@/core/http/fakeHttp.fixture'
import { createActivitysService } from './ActivitysService'

const service = (http: Parameters<typeof createActivitysService>[0]['http']) =>
  createActivitysService({ http })

describe('ActivitysService', () => {
  // Cursor and activity id differ in each goods row, such as 130 and 12, so swapped arguments
  // would fail.
  itSendsEachCommand(service, [
    ['activity_activities_head', (s) => s.getOtherActivityHead(12), true, ['activitiesHead', { aid: 12 }]],
    ['activity_banner_head', (s) => s.getBannerActivityHead(12), true, ['activitiesHead', { aid: 12 }]],
    [
      'activity_activities_goods',
      (s) => s.getOtherActivityListData(1, 130, 12),
      true,
      ['activitiesGoods', { aid: 12, direction: 1, bid: 130 }],
    ],
    [
      'activity_banner_goods',
      (s) => s.getBannerActivityListData(1, 0, 16),
      true,
      ['banner', { aid: 16, direction: 1, bid: 0 }],
    ],
  ])

  // The text entry 'junk' is dropped, while goods without price or picture stay with empty
  // strings. The numeric price 9 becomes '9', and 2 goods against 8 per page make the page short.
  it('reads a page: its goods, the next cursor and whether it is the last, short page', async () => {
    const { http } = createFakeHttp({
      activity_activities_goods: [
        {
          succeed: 1,
          goods_list: [{ goods_id: 5, goods_name: '茶', shop_price: 9 }, 'junk', { goods_name: '无图无价' }],
          metadata: { fromid: '5', page_cur_num: '2', page_per: 8 },
        },
      ],
    })
    const page = await service(http).getOtherActivityListData(1, 0, 12)
    expect(page.cursor).toBe('5')
    expect(page.isShort).toBe(true)
    expect(page.list.map((goods) => [goods.goods_name, goods.shop_price, goods.goods_thumb])).toEqual([
      ['茶', '9', ''],
      ['无图无价', '', ''],
    ])
  })
})
