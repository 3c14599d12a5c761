import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '@/core/http/fakeHttp.fixture'
import { createMemberCenterService } from './MemberCenterService'

const service = (http: Parameters<typeof createMemberCenterService>[0]['http']) =>
  createMemberCenterService({ http })

describe('MemberCenterService', () => {
  it.each<[string, (s: ReturnType<typeof service>) => Promise<unknown>, boolean, unknown[]]>([
    [
      'activity_group_vip_goods',
      (s) => s.getVipGroup(1, 1, 0),
      false,
      ['vipGgroup', { is_vip: 1, direction: 1, btime: 0 }],
    ],
  ])('%s goes out with its label, parameters and overlay flag', async (command, call, loading, body) => {
    const { http, sent } = createFakeHttp()
    await call(service(http))
    const [label, record] = body
    expect(sent).toEqual([
      {
        route: `?cmd=${command}`,
        loading,
        body: label === undefined ? undefined : { [label as string]: record },
      },
    ])
  })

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
