/*
 * Runs the category commands over a fake HTTP service that records each request and replays
 * prepared answers. The cases cover the method, route and record sent, the decoding of untidy
 * answers, and the tip shown on a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpService } from '@/core/http/HttpService'
import { createCategoryCommands } from './categoryCommands'

interface Sent {
  method: 'GET' | 'POST'
  route: string
  label?: unknown
  record?: unknown
}

/** Answers each request with the next data in the list (the last one repeats). */
function fakeHttp(...answers: unknown[]) {
  const sent: Sent[] = []
  // Wraps the answer in data, the shape the commands unwrap through dataOf.
  const next = () => ({ data: answers.length > 1 ? answers.shift() : answers[0] })
  // Only the calls the commands use are faked, so the cast is needed to pass it as an HttpService.
  const http = {
    all: (route: string) => ({
      post: async (label: unknown, record: unknown) => {
        sent.push({ method: 'POST', route, label, record })
        return next()
      },
    }),
    one: (route: string) => ({
      get: async () => {
        sent.push({ method: 'GET', route })
        return next()
      },
    }),
  } as unknown as HttpService
  return { http, sent }
}

describe('the category commands', () => {
  // The second request depends on the first: getContent takes the cid from the decoded menu, so
  // '4' arrives as the number 4 and goes out as cid=4. The 'junk' entry is left out.
  it('asks for the menu by GET and then for its first entry by GET with its cid', async () => {
    const { http, sent } = fakeHttp(
      {
        succeed: 1,
        category: [{ cat_id: '4', cat_name: '食品生鲜', state_icon: '<ico-food.category>' }, 'junk'],
      },
      {
        succeed: 1,
        category: [{ cat_id: 41, cat_name: '茶饮冲调', category: [{ cat_id: 411, cat_name: '福鼎白茶' }] }],
      },
    )
    const commands = createCategoryCommands({ http, tips: { noDataTip: vi.fn() } })
    const menu = await commands.getCategoryListInit()
    expect(menu.category).toEqual([{ cat_id: 4, cat_name: '食品生鲜', state_icon: '<ico-food.category>' }])
    const content = await menu.getContent()
    expect(content.category[0]?.category).toEqual([{ cat_id: 411, cat_name: '福鼎白茶' }])
    expect(sent).toEqual([
      { method: 'GET', route: '?cmd=category' },
      { method: 'GET', route: '?cmd=category&cid=4' },
    ])
  })

  // The method name is part of each row, so one body covers two commands that differ in route,
  // label and list field.
  it.each([
    ['getCategoryListContentById', 'category', 'category', { cid: 7 }],
    ['getGoodsListByParentId', 'component_goods_category', 'goodsCategory', { cid: 7 }],
  ] as const)(
    '%s shows "没有数据！" on a refusal and still resolves with an empty list',
    async (op, command, label, record) => {
      const { http, sent } = fakeHttp({ succeed: 0, reason: '没有该分类' })
      const noDataTip = vi.fn()
      const answer = await createCategoryCommands({ http, tips: { noDataTip } })[op](7)
      // False means the tip does not also step back; the stroll head passes true instead.
      expect(noDataTip).toHaveBeenCalledWith(false)
      expect(answer.succeed).toBe(0)
      // The list is called category in one answer and goods_category in the other, so the first
      // array found is checked.
      expect(Object.values(answer).find(Array.isArray)).toEqual([])
      expect(sent).toEqual([{ method: 'POST', route: `?cmd=${command}`, label, record }])
    },
  )

  it('steps back after the tip when the stroll head is refused', async () => {
    const { http } = fakeHttp({ succeed: 0 })
    const noDataTip = vi.fn()
    await createCategoryCommands({ http, tips: { noDataTip } }).getStrollGoodsHead(31)
    expect(noDataTip).toHaveBeenCalledWith(true)
  })

  // Answers are used up in order, so the goods page has to be requested before the switch bar. The
  // second answer has no succeed field, which the navigation command does not read.
  it('reads a stroll page and its cursor, and a switch bar, leaving out what is not a record', async () => {
    const { http, sent } = fakeHttp(
      { succeed: 1, goods_list: [{ goods_id: 5 }, 3], metadata: { fromid: 5 } },
      { fast_menus: [{ title: '数码好物', act_id: 31 }, null] },
    )
    const commands = createCategoryCommands({ http, tips: { noDataTip: vi.fn() } })
    expect(await commands.getStrollGoodsListData(1, 0, 31)).toEqual({
      succeed: 1,
      goods_list: [{ goods_id: 5 }],
      fromid: 5,
    })
    expect(await commands.getStrollNavigation(31)).toEqual([{ title: '数码好物', act_id: 31 }])
    // Index 0 is the goods request. Its record shows that direction, bid and aid are sent under
    // those names, with the cursor 0 kept as a value.
    expect(sent[0]).toMatchObject({ label: 'activityStrollGoods', record: { direction: 1, bid: 0, aid: 31 } })
  })
})
