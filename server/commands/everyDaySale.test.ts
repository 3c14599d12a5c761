/*
 * Tests the daily sale through the shop's commands, with the clock set to a fixed morning in
 * China. The first group checks paging, titles and which goods offer a reminder; the second takes
 * one reminder through create, check, update and end, using the token from its creation. Requests
 * are signed out, so the phone's `User-UUID` header decides whose reminders are seen.
 */
import { describe, expect, it } from 'vitest'
import { useTestShop, type Loose } from '../testing'

/**
 * The written offset fixes the same instant on any machine. At 09:00 the 08:00 group is on sale
 * and the 10:00 group is still upcoming.
 */
const NOW = Date.parse('2026-03-02T09:00:00+08:00')
const shop = useTestShop({ reset: { now: NOW } })

const PHONE = { headers: { 'User-UUID': 'phone-a' } }
const list = (page: number, options = PHONE) =>
  shop.call('activity_every_day_sale_list', { everyDaySaleList: { aid: 0, page } }, options)
/**
 * `params` is spread last, so a test can replace the act and goods given here, or pass `state:
 * undefined` to leave the state out.
 */
const push = (params: Record<string, unknown>, options = PHONE) =>
  shop.call(
    'every_day_sale_push',
    { everyDaySalePush: { act_type: 5, act_id: 33, goods_id: 135, ...params } },
    options,
  )

const goodsIn = (data: Loose, goodsId: number) =>
  data.group_goods_list
    .flatMap((group: Loose) => group.goods_list)
    .find((goods: Loose) => Number(goods.goods_id) === goodsId)

describe('the daily sale list', () => {
  it('starts on the last page and counts down, with the groups timed by the server clock', async () => {
    const first = (await list(0)).data
    // Page 0 is answered as the last page, 2 of 2; page 1 then holds the ended group, and page 3
    // lies past the end.
    expect(first.metadata).toEqual({ page_cur: 2, page_total: 2 })
    expect(first.group_goods_list.map((group: Loose) => [group.title, group.is_real])).toEqual([
      ['08:00 正在抢购', 2],
      ['10:00 即将开抢', 1],
      ['明日 09:00 开抢', 1],
    ])
    expect(first.group_goods_list[1]).toMatchObject({
      start_time: NOW + 3_600_000,
      now_time: NOW,
      last_update_time: NOW,
    })
    const last = (await list(1)).data
    expect(last.group_goods_list.map((group: Loose) => group.is_real)).toEqual([0])
    expect((await list(3)).data.succeed).toBe(2)
  })

  it('offers reminders on upcoming goods only, and none on the goods that has none', async () => {
    const { data } = await list(0)
    // 2 means no reminder is offered, 0 that one can be set, and 1, seen in the next tests, that
    // one is kept.
    expect([119, 135, 151, 159].map((id) => goodsIn(data, id).has_launch_remind)).toEqual([2, 0, 0, 2])
  })
})

describe('launch reminders', () => {
  it('keeps a created reminder for its phone only, checks, updates after a change, and ends it', async () => {
    const created = (await push({ state: 0 })).data
    expect(created).toMatchObject({ succeed: 1, state: 0 })
    const message = created.msg_queue.request_msg
    const token = message.validate_token
    // Two parses are needed because `notice_extras` is a JSON text inside the JSON text
    // `msg_value`.
    expect(JSON.parse(JSON.parse(message.msg_value).notice_extras)).toMatchObject({ last_update_time: NOW })
    expect(goodsIn((await list(0)).data, 135).has_launch_remind).toBe(1)
    expect(
      goodsIn((await list(0, { headers: { 'User-UUID': 'phone-b' } })).data, 135).has_launch_remind,
    ).toBe(0)

    expect((await push({ state: 1, validate_token: token, last_update_time: NOW })).data).toMatchObject({
      succeed: 1,
      validate_token: token,
      last_update_time: NOW,
    })
    expect((await push({ state: 1, validate_token: 'forged' })).data).toMatchObject({ succeed: 0, state: 6 })

    // Without a given time the control adds 1 to the group's update time. The kept reminder gets
    // the new time only through the update request with state 2.
    await shop.control('everyDaySale', { act_id: 33 })
    expect((await list(0)).data.group_goods_list[1].last_update_time).toBe(NOW + 1)
    const updated = (await push({ state: 2, validate_token: token })).data
    expect(updated).toMatchObject({ succeed: 1, state: 2 })
    expect(
      JSON.parse(JSON.parse(updated.msg_queue.request_msg.msg_value).notice_extras).last_update_time,
    ).toBe(NOW + 1)

    expect((await push({ state: 3, validate_token: token })).data).toMatchObject({ succeed: 1, state: 3 })
    // Back to 0 and not 2, since the group is still upcoming and a reminder can be set again.
    expect(goodsIn((await list(0)).data, 135).has_launch_remind).toBe(0)
  })

  it.each([
    ['a goods already on sale', { act_id: 32, goods_id: 119, state: 0 }],
    ['a goods not in the sale', { act_id: 33, goods_id: 101, state: 0 }],
    ['no state', { state: undefined }],
  ])('refuses to create one for %s', async (_case, params) => {
    expect((await push(params)).data.succeed).toBe(0)
  })

  it('refuses a control for a group that does not exist', async () => {
    expect(await shop.control('everyDaySale', { act_id: 11 })).toEqual({
      error: 'act_id must name a daily-sale group',
    })
  })
})
