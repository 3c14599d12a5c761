/*
 * Drives the daily-sale controller with scripted page answers and checks which page numbers it
 * asks for, where a fetched page ends up and when reminders are touched. The service and alarm
 * fakes are spies, and the reminder steps wait in an array until a test runs them. Answers pass
 * through the real `decodeSaleList`, so the controller gets the shape it gets in the app; the last
 * suite feeds that decoder broken fields directly.
 */
import { effectScope, nextTick, reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { EveryDaySaleCtrl } from './EveryDaySaleCtrl'
import { decodeSaleList, type SaleListAnswer } from './EveryDaySaleService'

/**
 * A raw group as the decoder receives it: `goods_id` is still a number here and comes out as a
 * string. `now_time` 500 lies before `start_time` 1000, which fits `is_real` 1 (upcoming).
 */
const group = (title: string, goodsIds: number[] = [1]) => ({
  title,
  is_real: 1,
  start_time: 1000,
  now_time: 500,
  end_time: 2000,
  last_update_time: 7,
  goods_list: goodsIds.map((goods_id) => ({
    act_id: 33,
    goods_id,
    goods_name: `g${goods_id}`,
    has_launch_remind: 0,
  })),
})
const page = (page_cur: number, page_total: number, titles: string[] = [`p${page_cur}`]) =>
  decodeSaleList({
    succeed: 1,
    title: '每日惠',
    group_goods_list: titles.map((t) => group(t)),
    metadata: { page_cur, page_total },
  })

function setup(answers: SaleListAnswer[], isAvailable = true) {
  const asked: number[] = []
  const everyDaySaleService = {
    getListData: vi.fn(async (_aid: number, pageNumber: number) => {
      asked.push(pageNumber)
      // `shift` uses up one scripted answer per request. Once none is left the reply is `succeed`
      // 2, which the controller takes as the end of the list: loading stops and the shown groups
      // stay.
      return answers.shift() ?? decodeSaleList({ succeed: 2 })
    }),
  }
  const alarmService = {
    setLaunchRemind: vi.fn(async () => {}),
    toggleLaunchRemind: vi.fn(async () => {}),
  }
  const turns: Array<() => void> = []
  // Reactive, because the controller watches `isNetError`; a change on a plain object would go
  // unnoticed.
  const rootScope = reactive({ transitionTo: vi.fn(), isNetError: false })
  // The scope gives the controller's `watch` an owner outside a component. `run` is typed as
  // possibly undefined, hence the `!`.
  const ctrl = effectScope().run(() =>
    EveryDaySaleCtrl({
      everyDaySaleService,
      alarmService,
      isRemindAvailable: () => isAvailable,
      rootScope,
      timers: { nextTurn: (fn) => void turns.push(fn) },
    }),
  )!
  return { ctrl, asked, alarmService, turns, rootScope, everyDaySaleService }
}

async function loadAll(ctrl: EveryDaySaleCtrl) {
  // At most ten rounds, so a controller that never stops asking fails on the compared page numbers
  // instead of hanging the run.
  for (let i = 0; i < 10 && ctrl.hasLoadMore.value; i++) await ctrl.onLoadMore()
}

describe('EveryDaySaleCtrl', () => {
  // For 3 of 3, request 0 brings page 3, so 2 comes next, then 1, and having asked page 1 ends the
  // list. If request 2 brings page 3 again, the next page would be 2, not below the 2 just asked,
  // so loading stops. Missing metadata decodes to page 0, which stops it too.
  it.each([
    ['counts 3 of 3 down to 2 and 1, then stops', [page(3, 3), page(2, 3), page(1, 3)], [0, 2, 1]],
    ['stops after a single page', [page(1, 1)], [0]],
    ['asks page 1 once more after page 1 of 2 (the server was on page 1)', [page(1, 2), page(1, 2)], [0, 1]],
    [
      'stops at a page number it cannot read instead of asking page 0 forever',
      [decodeSaleList({ succeed: 1, group_goods_list: [] })],
      [0],
    ],
    ['stops at a page that does not count down', [page(3, 3), page(3, 3)], [0, 2]],
    ['stops at the end of the list', [page(3, 3)], [0, 2]],
  ])('%s', async (_case, answers, pages) => {
    const { ctrl, asked } = setup(answers)
    ctrl.doRefresh()
    await loadAll(ctrl)
    expect(asked).toEqual(pages)
    expect(ctrl.hasLoadMore.value).toBe(false)
  })

  it('empties the shown groups on a refusal and keeps them at the end of the list', async () => {
    const { ctrl } = setup([page(2, 2), decodeSaleList({ succeed: 0, reason: 'x' })])
    ctrl.doRefresh()
    await ctrl.onLoadMore()
    expect(ctrl.data.value?.title).toBe('每日惠')
    // Stands in for the pull list, which does the appending. Without it `groups` would already be
    // empty and the last check would prove nothing.
    ctrl.groups.value = [...ctrl.pageGroups.value]
    await ctrl.onLoadMore()
    expect(ctrl.groups.value).toEqual([])
  })

  it('brings every goods reminder in line, one later step per goods, only with the plug-in', async () => {
    // A function, since `setup` uses up the array it is given and both controllers need their own.
    const answers = () => [
      decodeSaleList({
        succeed: 1,
        group_goods_list: [group('a', [1, 2]), group('b', [3])],
        metadata: { page_cur: 1, page_total: 1 },
      }),
    ]
    const withPlugin = setup(answers())
    await withPlugin.ctrl.onLoadMore()
    expect(withPlugin.alarmService.setLaunchRemind).not.toHaveBeenCalled()
    expect(withPlugin.turns).toHaveLength(3)
    withPlugin.turns.forEach((turn) => turn())
    expect(withPlugin.alarmService.setLaunchRemind).toHaveBeenCalledWith(
      expect.objectContaining({ goods_id: '3' }),
      { startTime: 1000, nowTime: 500, endTime: 2000, lastUpdateTime: 7 },
      true,
    )

    const without = setup(answers(), false)
    await without.ctrl.onLoadMore()
    expect(without.turns).toHaveLength(0)
    const [shown] = without.ctrl.pageGroups.value
    without.ctrl.launchRemind(shown!.goods_list[0]!, shown!)
    expect(without.alarmService.toggleLaunchRemind).not.toHaveBeenCalled()
  })

  it('on a retry shows the first page itself (the list is not on screen), then the list goes on', async () => {
    const { ctrl, asked } = setup([page(2, 2, ['a', 'b']), page(1, 2, ['c'])])
    ctrl.doRefresh(true)
    // `doRefresh` returns no promise, so the test polls. Asking for more before the page has
    // landed would join the retry's request instead of sending one for page 1.
    await vi.waitFor(() => expect(ctrl.groups.value.map((g) => g.title)).toEqual(['a', 'b']))
    await ctrl.onLoadMore()
    expect(asked).toEqual([0, 1])
    expect(ctrl.pageGroups.value.map((g) => g.title)).toEqual(['c'])
  })

  it('hands the retry page to the list when the list asks while it is on its way, sending one request', async () => {
    const { ctrl, asked } = setup([page(2, 2, ['a'])])
    ctrl.doRefresh(true)
    // The retry's request is still pending, so this call marks it as wanted by the list and waits
    // for the same promise.
    await ctrl.onLoadMore()
    expect(asked).toEqual([0])
    expect(ctrl.pageGroups.value.map((g) => g.title)).toEqual(['a'])
    expect(ctrl.groups.value).toEqual([])
  })

  it('starts afresh when another request ends the network error of an empty list, dropping the lost page', async () => {
    const { ctrl, asked, rootScope, everyDaySaleService } = setup([page(1, 1, ['fresh'])])
    let answerLost: (answer: SaleListAnswer) => void = () => {}
    // This one call stays pending until `answerLost` runs and takes no scripted answer, which
    // leaves `fresh` for the second request.
    everyDaySaleService.getListData.mockImplementationOnce(async (_aid, pageNumber) => {
      asked.push(pageNumber)
      return new Promise<SaleListAnswer>((resolve) => (answerLost = resolve))
    })
    ctrl.doRefresh()
    void ctrl.onLoadMore()
    rootScope.isNetError = true
    // Watchers run batched: without this tick, true and back to false would cancel out and the
    // controller would see no change.
    await nextTick()
    rootScope.isNetError = false
    await nextTick()
    await ctrl.onLoadMore()
    // The refresh has raised the generation from 1 to 2 by now, so this answer belongs to an
    // outdated request and must not replace `fresh`.
    answerLost(page(2, 2, ['stale']))
    await Promise.resolve()
    expect(asked).toEqual([0, 0])
    expect(ctrl.pageGroups.value.map((g) => g.title)).toEqual(['fresh'])
  })
})

describe('decodeSaleList', () => {
  it('shows less, never fails, for bad fields', () => {
    const decoded = decodeSaleList({
      succeed: '1',
      group_goods_list: [
        { title: 5, goods_list: [{ goods_id: 9, surplus_percent: '120' }, 'x', { goods_name: 'no id' }] },
        null,
      ],
      metadata: 'x',
    })
    expect(decoded.page_cur).toBe(0)
    expect(decoded.group_goods_list).toHaveLength(1)
    const [only] = decoded.group_goods_list
    expect(only).toMatchObject({ title: '5', is_real: 0, start_time: null, last_update_time: null })
    // Of three entries only the one with a `goods_id` survives. Its 120 percent is capped at 100,
    // and the missing reminder flag falls back to 2, no reminder offered.
    expect(only!.goods_list).toEqual([
      expect.objectContaining({ goods_id: '9', surplus_percent: 100, has_launch_remind: 2 }),
    ])
  })
})
