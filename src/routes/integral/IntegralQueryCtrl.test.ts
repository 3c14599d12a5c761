/*
 * Tests the order in which the points screen loads: summary first, then the history page by page.
 * Stub services supply the answers, and fake timers let each test decide when pending work is
 * carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IntegralQueryCtrl } from './IntegralQueryCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('IntegralQueryCtrl', () => {
  it('starts the history only once the summary has answered, even one without points', async () => {
    // The stub swaps in the real resolver when the summary is requested. That has to happen while
    // the controller is being created, or the later call would hit this empty function.
    let answerSummary: (value: null) => void = () => {}
    const integralQueryService = {
      getPointsCount: vi.fn(() => new Promise<null>((resolve) => (answerSummary = resolve))),
      getPointsList: vi.fn(async () => ({
        succeed: 1,
        user_points_list: [],
        metadata: { fromid: 4, page_cur_num: 20, page_per: 20 },
      })),
    }
    const ctrl = IntegralQueryCtrl({ integralQueryService, tips: { showMsg: vi.fn() } })
    expect(ctrl.hasLoadMore.value).toBe(false)
    answerSummary(null)
    // Advancing by 0 ms also lets the resolved promises run on.
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.hasLoadMore.value).toBe(true)
    expect(ctrl.points_number.value).toBeNull()
    await ctrl.onLoadMore()
    expect(integralQueryService.getPointsList).toHaveBeenCalledWith(1, 0, 0)
    // 20 of 20 entries is a full page, so loading stays on and the cursor moves to 4.
    expect([ctrl.bid.value, ctrl.hasLoadMore.value]).toEqual([4, true])
  })

  // 5 of 20 entries is a short page and ends the list without a message; a refusal ends it with
  // one.
  it.each([
    ['a short first page ends at once', 1, 5, false, ''],
    ['a refusal ends with "你还没有积分！"', 0, 0, false, '你还没有积分！'],
  ])('%s', async (_, succeed, count, hasLoadMore, message) => {
    const tips = { showMsg: vi.fn() }
    const ctrl = IntegralQueryCtrl({
      integralQueryService: {
        getPointsCount: async () => ({ pay_points: '320', overdue_points: '60' }),
        getPointsList: async () => ({
          succeed,
          user_points_list: [],
          metadata: { fromid: 1, page_cur_num: count, page_per: 20 },
        }),
      },
      tips,
    })
    await vi.advanceTimersByTimeAsync(0)
    await ctrl.onLoadMore()
    expect(ctrl.hasLoadMore.value).toBe(hasLoadMore)
    // The row with an empty message makes no check on the tips.
    if (message) expect(tips.showMsg).toHaveBeenCalledWith(message)
  })
})
