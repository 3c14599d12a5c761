import { describe, expect, it } from 'vitest'
import { createFakeHttp, itSendsEachCommand } from '@/core/http/fakeHttp.fixture'
import { createMemberCenterService } from './MemberCenterService'

const service = (http: Parameters<typeof createMemberCenterService>[0]['http']) =>
  createMemberCenterService({ http })

describe('MemberCenterService', () => {
  itSendsEachCommand(service, [
    [
      'activity_group_vip_goods',
      (s) => s.getVipGroup(1, 1, 0),
      false,
      ['vipGgroup', { is_vip: 1, direction: 1, btime: 0 }],
    ],
  ])

  it('reads the members’ page and card', async () => {
    const { http } = createFakeHttp({
      activity_group_vip_goods: [
        {
          succeed: 1,
          goods_list: [{ goods_id: 1 }],
          user_info: { user_rank: 3, nick_name: '小欧', rank_points: 1500, pay_points: '320' },
          metadata: { fromtime: 1700, number: 1, per: 4 },
        },
      ],
    })
    expect(await service(http).getVipGroup(1, 1, 0)).toMatchObject({
      fromtime: 1700,
      isShort: true,
      user_info: { user_rank: 3, nick_name: '小欧', rank_points: '1500', pay_points: '320' },
    })
  })
})
