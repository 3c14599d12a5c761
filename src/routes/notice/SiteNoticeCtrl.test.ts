/*
 * Tests the notice list controller together with the real message service over a fake transport,
 * then the time formatter by itself. Each test scripts the server's answers per command, drives
 * the controller, and inspects the recorded requests, the rows and the toasts. The controller only
 * publishes the latest page in user_notice_list; the tests append it to items themselves, as the
 * pull list would, before deleting or refreshing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Envelope } from '@/core/http/RestClient'
import { formatNoticeTime } from './noticeTime'
import { createSiteMessageService, type SiteNotice } from './SiteMessageService'
import { NOTICE_DELETE_TIPS, SiteNoticeCtrl } from './SiteNoticeCtrl'

/** A service over a fake transport: answers by command, the requests kept. */
function serviceAnswering(answers: Record<string, Array<Record<string, unknown>>>) {
  // Requests are recorded in the order they are posted, before their answer is picked.
  const sent: Array<{ route: string; label: string; body: unknown }> = []
  const http = {
    all: (route: string) => ({
      post: async (label: string, body: unknown): Promise<Envelope> => {
        sent.push({ route, label, body })
        // Each post uses up the next scripted answer of its command. A command with none left gets
        // succeed 0, so an unexpected extra request looks like a refusal instead of throwing.
        const next = answers[route]?.shift() ?? { succeed: 0 }
        return { data: next as Envelope['data'] }
      },
    }),
  }
  return { service: createSiteMessageService({ http: http as never }), sent }
}

const notices = (...ids: number[]) =>
  ids.map((id) => ({ notice_id: id, add_time: 0, notice_info: `通知${id}` }))
/**
 * Ids and metadata are given separately because the counts in the metadata need not match the
 * rows.
 */
const page = (ids: number[], metadata: Record<string, unknown>) => ({
  succeed: 1,
  user_notice_list: notices(...ids),
  metadata,
})

function build(answers: Record<string, Array<Record<string, unknown>>>) {
  const { service, sent } = serviceAnswering(answers)
  const toasts: string[] = []
  // Gives the controller's reactive effects an owner, as no component is mounted here.
  const scope = effectScope()
  // The run method is typed as possibly undefined, which applies to a stopped scope; this one is
  // fresh, so the assertion holds.
  const ctrl = scope.run(() =>
    SiteNoticeCtrl({ siteMessageService: service, showToast: (t) => toasts.push(t) }),
  )!
  return { ctrl, sent, toasts }
}

/** What the pull list does with a page: append it to the items. */
const takePage = (ctrl: SiteNoticeCtrl) => ctrl.items.value.push(...(ctrl.user_notice_list.value ?? []))

describe('SiteNoticeCtrl', () => {
  it('asks for the first page from the start, direction 1 and notice type "0000"', async () => {
    const { ctrl, sent } = build({
      '?cmd=user_notice_list_v2': [page([9, 8], { fromid: 8, page_cur_num: 2, page_per: 10 })],
    })
    expect(ctrl.hasLoadMore.value).toBe(true)
    await ctrl.onLoadMore()
    // Comparing the whole array also proves that loading sent exactly one request.
    expect(sent).toEqual([
      {
        route: '?cmd=user_notice_list_v2',
        label: 'userNoticeList',
        body: { direction: 1, bid: 0, notice_type: '0000' },
      },
    ])
    expect(ctrl.user_notice_list.value?.map((n) => n.notice_id)).toEqual([9, 8])
    // Two rows on a page of ten is a short page, so nothing more is expected.
    expect(ctrl.hasLoadMore.value).toBe(false)
  })

  it('follows the cursor while pages are full', async () => {
    const { ctrl, sent } = build({
      '?cmd=user_notice_list_v2': [
        page([9, 8], { fromid: 8, page_cur_num: 2, page_per: 2 }),
        page([7], { fromid: 7, page_cur_num: 1, page_per: 2 }),
      ],
    })
    await ctrl.onLoadMore()
    expect(ctrl.hasLoadMore.value).toBe(true)
    await ctrl.onLoadMore()
    // The second bid is 8, the fromid of the first page; that page was full with 2 of 2, and the
    // next one ends the list with 1 of 2.
    expect(sent.map((s) => (s.body as { bid: unknown }).bid)).toEqual([0, 8])
    expect(ctrl.hasLoadMore.value).toBe(false)
  })

  // The last row does deliver a notice, yet without counts the page cannot be taken as full, so
  // loading stops instead of repeating.
  it.each([
    ['succeed 2', { succeed: 2 }],
    ['a refusal', { succeed: 0, reason: '系统繁忙' }],
    ['an empty page', page([], { fromid: 0, page_cur_num: 0, page_per: 10 })],
    ['a page without metadata', page([3], {})],
  ])('ends the list on %s', async (_case, answer) => {
    const { ctrl } = build({ '?cmd=user_notice_list_v2': [answer] })
    await ctrl.onLoadMore()
    expect(ctrl.hasLoadMore.value).toBe(false)
  })

  it('loads the first page directly on a later pull-to-refresh', async () => {
    const { ctrl, sent } = build({
      '?cmd=user_notice_list_v2': [
        page([9, 8], { fromid: 8, page_cur_num: 2, page_per: 2 }),
        page([9], { fromid: 9, page_cur_num: 1, page_per: 2 }),
      ],
    })
    await ctrl.onLoadMore()
    takePage(ctrl)
    // Not awaited: the rows must be gone synchronously, while the request it triggers is waited
    // for below.
    ctrl.doRefresh()
    expect(ctrl.items.value).toEqual([])
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // Back to 0 although the earlier page left the cursor at 8.
    expect((sent[1]!.body as { bid: unknown }).bid).toBe(0)
  })

  it('deletes only the row asked for, once per tap sequence', async () => {
    const { ctrl, sent, toasts } = build({
      '?cmd=user_notice_list_v2': [page([9, 8, 7], { fromid: 7, page_cur_num: 3, page_per: 10 })],
      '?cmd=user_notice_del': [{ succeed: 1 }],
    })
    await ctrl.onLoadMore()
    takePage(ctrl)
    const second = ctrl.items.value[1]!
    // Left pending so that the second call overlaps it. Only one deletion answer is scripted, and
    // the filter below would show a second request.
    const deleting = ctrl.deleteUserNoticeItem(second)
    void ctrl.deleteUserNoticeItem(second)
    await deleting
    expect(sent.filter((s) => s.route === '?cmd=user_notice_del')).toEqual([
      { route: '?cmd=user_notice_del', label: 'userNoticeDelete', body: { notice_id: 8 } },
    ])
    // The middle row is used so that removing the first or the last one by mistake would be
    // noticed.
    expect(ctrl.items.value.map((n: SiteNotice) => n.notice_id)).toEqual([9, 7])
    expect(toasts).toEqual([NOTICE_DELETE_TIPS.done])
  })

  it('keeps the row when the deletion is refused', async () => {
    const { ctrl, toasts } = build({
      '?cmd=user_notice_list_v2': [page([9, 8], { fromid: 8, page_cur_num: 2, page_per: 10 })],
      '?cmd=user_notice_del': [{ succeed: 0, reason: '消息不存在' }],
    })
    await ctrl.onLoadMore()
    takePage(ctrl)
    await ctrl.deleteUserNoticeItem(ctrl.items.value[0]!)
    expect(ctrl.items.value.map((n) => n.notice_id)).toEqual([9, 8])
    // The toast is a fixed text; the server's own reason is not shown.
    expect(toasts).toEqual(['删除失败！'])
  })

  it('shows what it can of rows with bad fields', async () => {
    const { ctrl } = build({
      '?cmd=user_notice_list_v2': [
        {
          succeed: 1,
          user_notice_list: [{ notice_id: 5, notice_info: 42 }, 'junk', { add_time: 'later' }],
          metadata: { fromid: 5, page_cur_num: 3, page_per: 10 },
        },
      ],
    })
    await ctrl.onLoadMore()
    // The number 42 becomes text, the entry that is not an object is dropped, and the one without
    // an id stays with null and an empty message.
    expect(ctrl.user_notice_list.value).toEqual([
      { notice_id: 5, add_time: undefined, notice_info: '42' },
      { notice_id: null, add_time: 'later', notice_info: '' },
    ])
  })
})

describe('formatNoticeTime', () => {
  // The formatter's output depends on the local time zone, so it is pinned for each test and
  // restored afterwards.
  beforeEach(() => vi.stubEnv('TZ', 'Asia/Shanghai'))
  afterEach(() => vi.unstubAllEnvs())

  // 2026-03-05 08:07 UTC is 16:07 in Shanghai.
  const MS = Date.UTC(2026, 2, 5, 8, 7, 30)
  // The first four rows are the same instant as a number, as digits in text and as ISO text with
  // two offsets: 16:07 at +08:00 is 08:07 UTC. Seconds are cut off, and values that give no valid
  // date, such as month 13, become an empty string.
  it.each([
    [MS, '2026-03-05 16:07'],
    [String(MS), '2026-03-05 16:07'],
    ['2026-03-05T08:07:30Z', '2026-03-05 16:07'],
    ['2026-03-05T16:07:30+08:00', '2026-03-05 16:07'],
    ['not a date', ''],
    ['2026-13-45', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('formats %j as %j', (value, expected) => {
    expect(formatNoticeTime(value)).toBe(expected)
  })
})
