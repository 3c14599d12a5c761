import { answerOf, listOf, numberOrNull, record, text, whole, type ServerRecord } from '@/core/decode'
import { goodsEntriesOf, type GoodsEntry } from '@/core/goods/goodsEntry'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'

/** A sale period's state: 0 ended, 1 about to start, 2 running. */
export type PeriodState = 0 | 1 | 2

/** One sale period of a flash sale. Times stay as sent; the countdown reads them. */
export interface SalePeriod {
  act_id: unknown
  /** null when the server sent no state it names. */
  is_real: PeriodState | null
  start_time_format: string
  start_time: string
  end_time: string
  /** The server's clock in ms; empty when unreadable, so the countdown shows nothing. */
  now_time: string
  goods_list: GoodsEntry[]
}

function periodOf(entry: ServerRecord): SalePeriod {
  const state = whole(entry.is_real, -1)
  const now = numberOrNull(entry.now_time)
  return {
    act_id: entry.act_id,
    is_real: state === 0 || state === 1 || state === 2 ? state : null,
    start_time_format: text(entry.start_time_format),
    start_time: text(entry.start_time),
    end_time: text(entry.end_time),
    now_time: now === null ? '' : String(now),
    goods_list: goodsEntriesOf(entry.goods_list),
  }
}

export interface FlashSalePage {
  succeed: number
  periods: SalePeriod[]
  page_cur: number | null
  page_total: number | null
}

export function flashSalePageOf(data: unknown): FlashSalePage {
  const metadata = answerOf(data).metadata
  return {
    succeed: answerOf(data).succeed,
    periods: listOf(record(data).group_goods_list, periodOf),
    page_cur: numberOrNull(metadata.page_cur),
    page_total: numberOrNull(metadata.page_total),
  }
}

/** The flash-sale list's command. */
export function createSeckillService({ http }: { http: HttpService }) {
  return {
    async getSeckillListData(page: number, aid: unknown): Promise<FlashSalePage> {
      return flashSalePageOf(
        dataOf(
          await http.all(cmd('activity_flash_sale_list'), null, true).post('flashSaleList', { aid, page }),
        ),
      )
    },
  }
}
export type SeckillService = ReturnType<typeof createSeckillService>
