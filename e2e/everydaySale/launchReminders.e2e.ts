import { expect, expectAccessible, hashOf, tab, test, type OpenAppOptions, type OpenedApp } from '../support'
import {
  chinaTimeAhead,
  fireAndTap,
  MINUTE_MS,
  pushRequests,
  saleRow,
  scheduled,
  scheduledWith,
  tapReminder,
  UPCOMING,
  type ShownNotification,
} from './reminders'

const TITLE = '每日慧开卖提醒'
const ROUTE = '#/app/everyDaySale'
const HEAD = '每日惠 · 限量开抢'

type OpenApp = (options?: OpenAppOptions) => Promise<OpenedApp>

async function openSale(openApp: OpenApp, now: number) {
  const opened = await openApp({ now, route: ROUTE })
  await expect(opened.page.getByText(HEAD)).toBeVisible()
  return opened
}

/** Leaves the tab and comes back: the page is not cached, so the list loads again. */
async function reloadTab({ page }: OpenedApp) {
  await tab(page, '首页').click()
  await expect.poll(() => hashOf(page)).toBe('#/app/home')
  await tab(page, '每日惠').click()
  await expect(page.getByText(HEAD)).toBeVisible()
}

const launchNotification = (opened: OpenedApp) => scheduledWith(opened, (n) => n.title === TITLE)
const pushStates = async (opened: OpenedApp) => (await pushRequests(opened)).map((r) => r.state)

/** The group's `last_update_time` that the notification keeps (the shop sends the inner parts as JSON texts). */
function storedUpdateTime(notification: ShownNotification): unknown {
  const message = JSON.parse(notification.data).request_msg
  return JSON.parse(JSON.parse(message.msg_value).notice_extras).last_update_time
}

/** The shop changes the upcoming group: its `last_update_time` grows. */
async function changeGroup({ server }: OpenedApp) {
  const response = await fetch(new URL('__test/everyDaySale', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ act_id: UPCOMING.act_id }),
  })
  expect(response.status).toBe(200)
}

// prettier-ignore
const TIMES = [
  { now: '09:00:00', group: '10:00 即将开抢', goods: UPCOMING.name, at: '09:56:00', days: 1, ending: '即将开卖!' },
  { now: '09:53:00', group: '10:00 即将开抢', goods: UPCOMING.name, at: '10:00:00', days: 1, ending: '开卖了!' },
  // 10:00 has passed on the shop's clock: tomorrow's 10:00 group is reminded of the day after.
  { now: '10:30:00', group: '明日 10:00 开抢', goods: '康乐 电热水壶 1.5L 不锈钢', at: '09:56:00', days: 2, ending: '即将开卖!' },
]

for (const { now, group, goods, at, days, ending } of TIMES) {
  test(`at ${now} on the shop's clock the reminder of the ${group} group comes at ${at}, "${ending}"`, async ({
    openApp,
  }) => {
    const opened = await openSale(openApp, chinaTimeAhead(now))
    const { page } = opened
    await expect(page.getByRole('heading', { name: group })).toBeVisible()
    await tapReminder(page, goods, '开卖提醒', '创建开卖提醒！')
    const notification = await launchNotification(opened)
    expect(notification.at).toBe(chinaTimeAhead(at, days))
    expect(notification.text).toBe(`"${goods}"${ending}`)
    expect(JSON.parse(notification.data).open_page).toBe('app.everyDaySale')
    await expect(saleRow(page, goods).getByRole('button', { name: '取消提醒' })).toBeVisible()
  })
}

test('turning a reminder on and off schedules it, shows "取消提醒", then cancels it', async ({ openApp }) => {
  const opened = await openSale(openApp, chinaTimeAhead('09:00:00'))
  const { page, screenshot } = opened
  await expectAccessible(page)
  await screenshot('daily-sale')
  await saleRow(page, UPCOMING.name).getByRole('button', { name: '开卖提醒' }).click()
  // The label flips at once; the create goes when the tip has closed.
  await expect(saleRow(page, UPCOMING.name).getByRole('button', { name: '取消提醒' })).toBeVisible()
  await expect(page.getByText('创建开卖提醒！')).toBeVisible()
  expect(await pushRequests(opened)).toEqual([])
  await screenshot('daily-sale-creating')
  await expect(page.getByText('创建开卖提醒！')).toBeHidden()
  await launchNotification(opened)
  expect((await pushRequests(opened)).map(({ state, validate_token }) => [state, validate_token])).toEqual([
    [0, undefined],
  ])
  await expectAccessible(page)

  await tapReminder(page, UPCOMING.name, '取消提醒', '取消开卖提醒！')
  await expect
    .poll(async () => (await scheduled(opened)).length, { message: 'the reminder cancelled' })
    .toBe(0)
  const [, cancel] = await pushRequests(opened)
  expect(cancel?.state).toBe(3)
  expect(typeof cancel?.validate_token).toBe('string')
  await expect(saleRow(page, UPCOMING.name).getByRole('button', { name: '开卖提醒' })).toBeVisible()
})

test('a goods the shop no longer reminds of loses its notification at the list load, unasked', async ({
  openApp,
}) => {
  const now = chinaTimeAhead('09:00:00')
  const opened = await openSale(openApp, now)
  await tapReminder(opened.page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
  await launchNotification(opened)
  // The shop starts afresh (and forgets the reminder); the phone still holds it.
  await opened.server.reset(now)
  await reloadTab(opened)
  await expect
    .poll(async () => (await scheduled(opened)).length, { message: 'the notification dropped' })
    .toBe(0)
  expect(await pushRequests(opened)).toEqual([])
})

test('a changed group moves the reminder while upcoming, and ends it once on sale', async ({ openApp }) => {
  const now = chinaTimeAhead('09:00:00')
  const opened = await openSale(openApp, now)
  const { server } = opened
  await tapReminder(opened.page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
  const first = await launchNotification(opened)
  expect(storedUpdateTime(first)).toBe(now)
  await changeGroup(opened)
  await reloadTab(opened)
  await expect.poll(() => pushStates(opened)).toEqual([0, 2])
  await expect
    .poll(async () => storedUpdateTime(await launchNotification(opened)), { message: 'the reminder moved' })
    .toBe(now + 1)

  // The sale has begun and the shop changed the group again: the reminder ends.
  await server.clock(now + 61 * MINUTE_MS)
  await changeGroup(opened)
  await reloadTab(opened)
  await expect.poll(() => pushStates(opened)).toEqual([0, 2, 3])
  await expect.poll(async () => (await scheduled(opened)).length, { message: 'the reminder ended' }).toBe(0)
})

test('tapping a fired reminder opens the daily-sale tab, the second time too', async ({ openApp }) => {
  const opened = await openSale(openApp, chinaTimeAhead('09:00:00'))
  const { page } = opened
  for (const round of [1, 2]) {
    await tapReminder(page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
    const notification = await launchNotification(opened)
    await tab(page, '首页').click()
    await expect.poll(() => hashOf(page)).toBe('#/app/home')
    await fireAndTap(opened, notification.id)
    await expect.poll(() => hashOf(page), { message: `opened by tap ${round}` }).toBe(ROUTE)
    // It fired while the app ran: the shop is told, and the reminder is over.
    await expect
      .poll(async () => (await pushStates(opened)).filter((state) => state === 3).length)
      .toBe(round)
    await expect(saleRow(page, UPCOMING.name).getByRole('button', { name: '开卖提醒' })).toBeVisible()
  }
})

test('goods of two activities whose ids spell the same digits get two reminders', async ({ openApp }) => {
  const now = chinaTimeAhead('09:00:00')
  const opened = await openApp({ now, route: '#/app/home' })
  const { page, server } = opened
  const start = chinaTimeAhead('10:00:00')
  const goods = (act_id: number, goods_id: number, goods_name: string) => ({
    act_id,
    goods_id,
    act_type: 5,
    goods_name,
    goods_thumb: 'img/goods/101-1.svg',
    shop_price: '9.90',
    market_price: '19.00',
    surplus_number: 5,
    is_real: 1,
    has_launch_remind: 0,
  })
  await server.force('activity_every_day_sale_list', {
    times: -1,
    data: {
      group_goods_list: [
        {
          title: '10:00 即将开抢',
          is_real: 1,
          start_time: start,
          now_time: now,
          end_time: start + 7_200_000,
          last_update_time: 1,
          goods_list: [goods(1, 23, '甲商品'), goods(12, 3, '乙商品')],
        },
      ],
      metadata: { page_cur: 1, page_total: 1 },
    },
  })
  const created = (token: string) => ({
    state: 0,
    msg_queue: {
      request_msg: { validate_token: token, msg_value: { notice_extras: { last_update_time: 1 } } },
    },
  })
  await server.force('every_day_sale_push', { succeed: 1, data: created('a') })
  await server.force('every_day_sale_push', { succeed: 1, data: created('b') })
  await tab(page, '每日惠').click()
  await tapReminder(page, '甲商品', '开卖提醒', '创建开卖提醒！')
  await tapReminder(page, '乙商品', '开卖提醒', '创建开卖提醒！')
  await expect.poll(async () => (await scheduled(opened)).length, { message: 'two reminders' }).toBe(2)
  const texts = (await scheduled(opened)).map((n) => n.text).sort()
  expect(texts).toEqual(['"乙商品"即将开卖!', '"甲商品"即将开卖!'])
})

test(
  'without local notifications the list shows and the reminder button sends nothing',
  { tag: '@browser' },
  async ({ openApp }, testInfo) => {
    test.skip(testInfo.project.name !== 'browser', 'the plain browser build has no local notifications')
    const opened = await openSale(openApp, chinaTimeAhead('09:00:00'))
    const { page } = opened
    const button = saleRow(page, UPCOMING.name).getByRole('button', { name: '开卖提醒' })
    await button.click()
    await expect(button).toBeVisible()
    expect(await pushRequests(opened)).toEqual([])
    await expectAccessible(page)
  },
)

test('a refused notification permission or a message record that is not JSON schedules nothing, and nothing breaks', async ({
  openApp,
}) => {
  const opened = await openSale(openApp, chinaTimeAhead('09:00:00'))
  const { page, server, context } = opened
  await server.force('every_day_sale_push', {
    succeed: 1,
    data: { state: 0, msg_queue: { request_msg: '{not json' } },
  })
  await tapReminder(page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
  await expect.poll(async () => (await pushRequests(opened)).length).toBe(1)

  await context.addInitScript('window.orvoSimulatorConfig = { notificationPermission: false }')
  await opened.restart()
  await expect(page.getByText(HEAD)).toBeVisible()
  await tapReminder(page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
  await expect.poll(() => pushStates(opened)).toEqual([0, 0])
  // The shop made the reminder; the phone refused to show it, so none is scheduled.
  await expect
    .poll(async () => (await page.evaluate('window.orvoSimulator.calls')) as string[], {
      message: 'the permission asked',
    })
    .toContain('localNotifications.requestPermission')
  expect(await scheduled(opened)).toEqual([])
})

test('after a failed list load the network card retries, and the list shows its pages in turn', async ({
  openApp,
}) => {
  const opened = await openApp({ now: chinaTimeAhead('09:00:00'), route: '#/app/home' })
  const { page, server, screenshot } = opened
  await server.force('activity_every_day_sale_list', { status: 500 })
  await tab(page, '每日惠').click()
  const card = page.getByRole('button', { name: '网络超时，请重试' })
  await expect(card).toBeVisible()
  await screenshot('daily-sale-net-error')
  await card.click()
  await expect(page.getByRole('heading', { name: '10:00 即将开抢' })).toBeVisible()
  // Page 2 came first; page 1 (the ended group) follows as the list reaches its end.
  const ended = page.getByRole('heading', { name: '05:00 已结束' })
  await expect(async () => {
    await page.getByRole('article').last().scrollIntoViewIfNeeded()
    expect(await ended.count()).toBeGreaterThan(0)
  }).toPass()
  await ended.scrollIntoViewIfNeeded()
  await expect(page.getByRole('button', { name: '今日已售完' }).first()).toBeVisible()
  await expect(page.getByText('500 服务器内容错误！')).toBeHidden()
  await expectAccessible(page)
  await screenshot('daily-sale-ended-group')
  const pages = (await server.requests('activity_every_day_sale_list')).map(
    (r) => (r.body as { everyDaySaleList: { page: number } }).everyDaySaleList.page,
  )
  expect(pages).toEqual([0, 0, 1])
})

test('"立即抢购" and a goods picture open the goods details of the sale', async ({ openApp }) => {
  const opened = await openSale(openApp, chinaTimeAhead('09:00:00'))
  const { page } = opened
  const onSale = '康乐 智能电饭煲 5L'
  await saleRow(page, onSale).getByRole('button', { name: '立即抢购' }).click()
  await expect(page.getByRole('heading', { name: onSale })).toBeVisible()
  await expect.poll(() => hashOf(page)).toContain('act_id=32')
  await opened.pressBack()
  await saleRow(page, UPCOMING.name).getByRole('button', { name: UPCOMING.name }).click()
  await expect(page.getByRole('heading', { name: UPCOMING.name })).toBeVisible()
})
