/*
 * Checks the flash-sale service on a fake HTTP service: the command it sends for a page and an
 * activity, and how a raw answer becomes typed periods and page numbers.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp, itSendsEachCommand } from '@/core/http/fakeHttp.fixture'
import { createSeckillService } from './SeckillService'

const service = (http: Parameters<typeof createSeckillService>[0]['http']) => createSeckillService({ http })

describe('SeckillService', () => {
  itSendsEachCommand(service, [
    [
      'activity_flash_sale_list',
      (s) => s.getSeckillListData(3, 11),
      true,
      ['flashSaleList', { aid: 11, page: 3 }],
    ],
  ])

  it('reads flash-sale periods, leaving out what it cannot read', async () => {
    const { http } = createFakeHttp({
      activity_flash_sale_list: [
        {
          succeed: 1,
          group_goods_list: [
            { act_id: 1, is_real: '2', start_time: 10, end_time: 20, now_time: 'soon', goods_list: [] },
            { act_id: 2, is_real: 7, start_time_format: '10:00', now_time: 5 },
          ],
          metadata: { page_cur: 4, page_total: '4' },
        },
      ],
    })
    const page = await service(http).getSeckillListData(0, 11)
    expect(page).toMatchObject({ succeed: 1, page_cur: 4, page_total: 4 })
    // State 7 is none of 0, 1 or 2 and becomes null; the clock 'soon' is no number and becomes
    // empty, while numeric times become strings. The missing `end_time` reads as an empty string.
    expect(page.periods.map(({ is_real, end_time, now_time }) => ({ is_real, end_time, now_time }))).toEqual([
      { is_real: 2, end_time: '20', now_time: '' },
      { is_real: null, end_time: '', now_time: '5' },
    ])
  })
})
