/*
 * Asks the server for the points balance and for pages of the points history, and turns each
 * loosely typed answer into the fixed shapes declared here. Both methods build a command with
 * `cmd`, post it through the HTTP service and unwrap the answer with `dataOf` before any field is
 * read.
 */
import { answerOf, isRecord, records, text, whole, type ServerRecord } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'

export interface PointsSummary {
  pay_points: string
  overdue_points: string
}

export interface PointsEntry {
  points_type_id: number
  points_number: string
  /**
   * Passed on undecoded, unlike the two fields above, so its type has to be checked before use.
   */
  add_time: unknown
}

export interface PointsPage {
  /**
   * IntegralQueryCtrl takes the rows on 1, ends loading quietly on 2 and adds a tip on any other
   * value.
   */
  succeed: number
  user_points_list: PointsEntry[]
  metadata: { fromid: number; page_cur_num: number; page_per: number }
}

/** The points balance and the history of points earned, without the loading overlay. */
export function createIntegralQueryService({ http }: { http: HttpService }) {
  return {
    // Leaving out `pointsType` sends `points_type` 0, the same as passing 0.
    async getPointsList(direction: number, bid: number, pointsType?: number): Promise<PointsPage> {
      const data = dataOf(
        await http
          .all(cmd('user_points_list_v2'))
          .post('userPointsList', { direction, bid, points_type: pointsType ?? 0 }),
      )
      const { succeed, metadata } = answerOf(data)
      return {
        succeed,
        user_points_list: records((data as ServerRecord).user_points_list).map((entry) => ({
          points_type_id: whole(entry.points_type_id, 0),
          points_number: text(entry.points_number),
          add_time: entry.add_time,
        })),
        metadata: {
          fromid: whole(metadata.fromid),
          page_cur_num: whole(metadata.page_cur_num),
          page_per: whole(metadata.page_per),
        },
      }
    },
    /** Null when the answer carries no summary. */
    async getPointsCount(): Promise<PointsSummary | null> {
      const data = dataOf(await http.all(cmd('user_points_number')).post()) as ServerRecord
      const summary = data.points_number
      if (!isRecord(summary)) return null
      return { pay_points: text(summary.pay_points), overdue_points: text(summary.overdue_points) }
    },
  }
}
export type IntegralQueryService = ReturnType<typeof createIntegralQueryService>
