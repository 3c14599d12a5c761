import { answerOf, id, isRecord, numberOrNull, record, text } from '@/core/decode'
import { goodsEntriesOf, type GoodsEntry } from '@/core/goods/goodsEntry'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'

/** The member card's data. */
export interface MemberInfo {
  user_rank: unknown
  nick_name: string
  rank_points: string
  pay_points: string
}

export function memberInfoOf(value: unknown): MemberInfo | null {
  if (!isRecord(value)) return null
  return {
    user_rank: value.user_rank,
    nick_name: text(value.nick_name),
    rank_points: text(value.rank_points),
    pay_points: text(value.pay_points),
  }
}

export interface VipGoodsPage {
  succeed: number
  goods: GoodsEntry[]
  user_info: MemberInfo | null
  /** The next page's time cursor; null when the answer gives none. */
  fromtime: string | number | null
  /** The page holds fewer goods than a page may (`metadata.number` below `metadata.per`). */
  isShort: boolean
}

export function vipGoodsPageOf(data: unknown): VipGoodsPage {
  const answer = answerOf(data)
  const fromtime = id(answer.metadata.fromtime, '')
  const number = numberOrNull(answer.metadata.number)
  const per = numberOrNull(answer.metadata.per)
  return {
    succeed: answer.succeed,
    goods: goodsEntriesOf(record(data).goods_list),
    user_info: memberInfoOf(record(data).user_info),
    fromtime: fromtime === '' ? null : fromtime,
    isShort: number !== null && per !== null && number < per,
  }
}

/** The member centre's command: the members-only goods and the shopper's member data. */
export function createMemberCenterService({ http }: { http: HttpService }) {
  return {
    async getVipGroup(is_vip: number, direction: number, btime: unknown): Promise<VipGoodsPage> {
      return vipGoodsPageOf(
        dataOf(
          await http
            .all(cmd('activity_group_vip_goods'), null, false)
            .post('vipGgroup', { is_vip, direction, btime }),
        ),
      )
    },
  }
}
export type MemberCenterService = ReturnType<typeof createMemberCenterService>
