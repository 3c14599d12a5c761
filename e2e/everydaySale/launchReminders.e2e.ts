import assert from 'node:assert/strict'
import { test } from 'node:test'
import {
  expectHidden,
  expectValue,
  expectVisible,
  hashOf,
  openApp,
  tab,
  waitFor,
  type OpenedApp,
} from '../support'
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

async function openSale(now: number, t: Parameters<typeof openApp>[0]) {
  const opened = await openApp(t, { now, route: ROUTE })
  await expectVisible(opened.page.getByText('每日惠 · 限量开抢'))
  return opened
}

/** Leaves the tab and comes back: the page is not cached, so the list loads again. */
async function reloadTab(opened: OpenedApp) {
  await tab(opened.page, '首页').click()
  await expectValue(() => hashOf(opened.page), '#/app/home')
  await tab(opened.page, '每日惠').click()
  await expectVisible(opened.page.getByText('每日惠 · 限量开抢'))
}

const launchNotification = (opened: OpenedApp) => scheduledWith(opened, (n) => n.title === TITLE)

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
  assert.equal(response.status, 200)
}

// prettier-ignore
const TIMES = [
  { now: '09:00:00', group: '10:00 即将开抢', goods: UPCOMING.name, at: '09:56:00', days: 1, ending: '即将开卖!' },
  { now: '09:53:00', group: '10:00 即将开抢', goods: UPCOMING.name, at: '10:00:00', days: 1, ending: '开卖了!' },
  // 10:00 has passed on the shop's clock: tomorrow's 10:00 group is reminded of the day after.
  { now: '10:30:00', group: '明日 10:00 开抢', goods: '康乐 电热水壶 1.5L 不锈钢', at: '09:56:00', days: 2, ending: '即将开卖!' },
]

for (const { now, group, goods, at, days, ending } of TIMES) {
  test(`at ${now} on the shop's clock the reminder of the ${group} group comes at ${at}, "${ending}"`, async (t) => {
    const opened = await openSale(chinaTimeAhead(now), t)
    const { page } = opened
    await expectVisible(page.getByRole('heading', { name: group }))
    await tapReminder(page, goods, '开卖提醒', '创建开卖提醒！')
    const notification = await launchNotification(opened)
    assert.equal(notification.at, chinaTimeAhead(at, days))
    assert.equal(notification.text, `"${goods}"${ending}`)
    assert.equal(JSON.parse(notification.data).open_page, 'app.everyDaySale')
    await expectVisible(saleRow(page, goods).getByRole('button', { name: '取消提醒' }))
  })
}

test('turning a reminder on and off schedules it, shows "取消提醒", then cancels it', async (t) => {
  const opened = await openSale(chinaTimeAhead('09:00:00'), t)
  const { page, screenshot } = opened
  await screenshot('daily-sale')
  await saleRow(page, UPCOMING.name).getByRole('button', { name: '开卖提醒' }).click()
  // The label flips at once; the create goes when the tip has closed.
  await expectVisible(saleRow(page, UPCOMING.name).getByRole('button', { name: '取消提醒' }))
  await expectVisible(page.getByText('创建开卖提醒！'))
  assert.deepEqual(await pushRequests(opened), [])
  await screenshot('daily-sale-creating')
  await expectHidden(page.getByText('创建开卖提醒！'))
  await launchNotification(opened)
  assert.deepEqual(
    (await pushRequests(opened)).map(({ state, validate_token }) => [state, validate_token]),
    [[0, undefined]],
  )

  await tapReminder(page, UPCOMING.name, '取消提醒', '取消开卖提醒！')
  await expectValue(async () => (await scheduled(opened)).length, 0, { message: 'the reminder cancelled' })
  const [, cancel] = await pushRequests(opened)
  assert.equal(cancel?.state, 3)
  assert.equal(typeof cancel?.validate_token, 'string')
  await expectVisible(saleRow(page, UPCOMING.name).getByRole('button', { name: '开卖提醒' }))
})

test('a goods the shop no longer reminds of loses its notification at the list load, unasked', async (t) => {
  const now = chinaTimeAhead('09:00:00')
  const opened = await openSale(now, t)
  await tapReminder(opened.page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
  await launchNotification(opened)
  // The shop starts afresh (and forgets the reminder); the phone still holds it.
  await opened.server.reset(now)
  await reloadTab(opened)
  await expectValue(async () => (await scheduled(opened)).length, 0, { message: 'the notification dropped' })
  assert.deepEqual(await pushRequests(opened), [])
})

test('a changed group moves the reminder while upcoming, and ends it once on sale', async (t) => {
  const now = chinaTimeAhead('09:00:00')
  const opened = await openSale(now, t)
  const { server } = opened
  await tapReminder(opened.page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
  const first = await launchNotification(opened)

  assert.equal(storedUpdateTime(first), now)
  await changeGroup(opened)
  await reloadTab(opened)
  await expectValue(async () => (await pushRequests(opened)).map((r) => r.state), [0, 2])
  await expectValue(async () => storedUpdateTime(await launchNotification(opened)), now + 1, {
    message: 'the reminder moved',
  })

  // The sale has begun and the shop changed the group again: the reminder ends.
  await server.clock(now + 61 * MINUTE_MS)
  await changeGroup(opened)
  await reloadTab(opened)
  await expectValue(async () => (await pushRequests(opened)).map((r) => r.state), [0, 2, 3])
  await expectValue(async () => (await scheduled(opened)).length, 0, { message: 'the reminder ended' })
})

test('tapping a fired reminder opens the daily-sale tab, the second time too', async (t) => {
  const opened = await openSale(chinaTimeAhead('09:00:00'), t)
  const { page } = opened
  for (const round of [1, 2]) {
    await tapReminder(page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
    const notification = await launchNotification(opened)
    await tab(page, '首页').click()
    await expectValue(() => hashOf(page), '#/app/home')
    await fireAndTap(opened, notification.id)
    await expectValue(() => hashOf(page), ROUTE, { message: `opened by tap ${round}` })
    // It fired while the app ran: the shop is told, and the reminder is over.
    await expectValue(async () => (await pushRequests(opened)).filter((r) => r.state === 3).length, round)
    await expectVisible(saleRow(page, UPCOMING.name).getByRole('button', { name: '开卖提醒' }))
  }
})

test('goods of two activities whose ids spell the same digits get two reminders', async (t) => {
  const now = chinaTimeAhead('09:00:00')
  const opened = await openApp(t, { now, route: '#/app/home' })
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
  await expectValue(async () => (await scheduled(opened)).length, 2, { message: 'two reminders' })
  const texts = (await scheduled(opened)).map((n) => n.text).sort()
  assert.deepEqual(texts, ['"乙商品"即将开卖!', '"甲商品"即将开卖!'])
})

test('without local notifications the list shows and the reminder button sends nothing', async (t) => {
  const opened = await openApp(t, { now: chinaTimeAhead('09:00:00'), route: ROUTE, build: 'browser' })
  const { page } = opened
  await expectVisible(page.getByText('每日惠 · 限量开抢'))
  const button = saleRow(page, UPCOMING.name).getByRole('button', { name: '开卖提醒' })
  await button.click()
  await expectVisible(button)
  assert.deepEqual(await pushRequests(opened), [])
})

test('a refused notification permission or a message record that is not JSON schedules nothing, and nothing breaks', async (t) => {
  const opened = await openSale(chinaTimeAhead('09:00:00'), t)
  const { page, server, context } = opened
  await server.force('every_day_sale_push', {
    succeed: 1,
    data: { state: 0, msg_queue: { request_msg: '{not json' } },
  })
  await tapReminder(page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
  await expectValue(async () => (await pushRequests(opened)).length, 1)

  await context.addInitScript('window.orvoSimulatorConfig = { notificationPermission: false }')
  await page.reload()
  await expectVisible(page.getByText('每日惠 · 限量开抢'))
  await tapReminder(page, UPCOMING.name, '开卖提醒', '创建开卖提醒！')
  await expectValue(async () => (await pushRequests(opened)).length, 2)
  assert.equal((await pushRequests(opened))[1]?.state, 0)
  // The shop made the reminder; the phone refused to show it, so none is scheduled.
  await expectValue(
    async () =>
      ((await page.evaluate('window.orvoSimulator.calls')) as string[]).includes(
        'localNotifications.requestPermission',
      ),
    true,
    { message: 'the permission asked' },
  )
  assert.deepEqual(await scheduled(opened), [])
})

test('after a failed list load the network card retries, and the list shows its pages in turn', async (t) => {
  const now = chinaTimeAhead('09:00:00')
  const opened = await openApp(t, { now, route: '#/app/home' })
  const { page, server, screenshot } = opened
  await server.force('activity_every_day_sale_list', { status: 500 })
  await tab(page, '每日惠').click()
  const card = page.getByRole('button', { name: '网络超时，请重试' })
  await expectVisible(card)
  await screenshot('daily-sale-net-error')
  await card.click()
  await expectVisible(page.getByRole('heading', { name: '10:00 即将开抢' }))
  // Page 2 came first; page 1 (the ended group) follows as the list reaches its end.
  // Scrolled to its end, as a finger would, until the next page has come.
  const ended = page.getByRole('heading', { name: '05:00 已结束' })
  await waitFor(async () => {
    await page.getByRole('article').last().scrollIntoViewIfNeeded()
    return (await ended.count()) > 0
  })
  await ended.scrollIntoViewIfNeeded()
  await screenshot('daily-sale-ended-group')
  await expectVisible(page.getByRole('button', { name: '今日已售完' }))
  const pages = (await server.requests('activity_every_day_sale_list')).map(
    (r) => (r.body as { everyDaySaleList: { page: number } }).everyDaySaleList.page,
  )
  assert.deepEqual(pages, [0, 0, 1])
})
