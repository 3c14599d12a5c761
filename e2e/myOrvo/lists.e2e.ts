/*
 * Checks the account centre's list screens (points, favourites and browse history) by comparing
 * the rendered rows with what the shop was asked and what it answered. Each test signs in, opens
 * one list and reads its rows through the list's accessible name. Where names or prices matter,
 * shopAnswer repeats the screen's command outside the page with the app's token, so that the
 * expected text comes from the shop and not from constants here. That helper adds requests of its
 * own, so request counts have to be read before it is called.
 */
import { expect, expectAccessible, headerTitle, test } from '../support'
import { heldToken, openAccountApp, openSigninModal, submitSignin } from '../account/account'
import type { OpenedApp } from '../support'
import { headCard, NO_PHONE, openAccountCentre, row } from './myOrvo'

test('points: the summary, then the history by kind with its dates', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page, server, screenshot } = opened
  await openAccountCentre(opened)
  await headCard(page).getByRole('button', { name: '320 积分' }).click()
  await expect(headerTitle(page, '积分查询')).toBeVisible()
  // The step to the parent takes the label together with its figure, so 320 must stand beside this
  // label and not just somewhere on the screen.
  await expect(page.getByText('当前积分').locator('..')).toContainText('320')
  await expect(page.getByText('即将过期').locator('..')).toContainText('60')
  const rows = page.getByRole('list', { name: '积分记录' }).getByRole('listitem')
  await expect(rows.first()).toBeVisible()
  // Newest first: the seed's last entry is an order's.
  await expect(rows.first()).toContainText('完成下单')
  await expect(rows.filter({ hasText: '签到获取' }).first()).toBeVisible()
  await expect(rows.first()).toHaveText(/\d{4}-\d{2}-\d{2}/)
  await expectAccessible(page)
  await screenshot('integral-query')
  const [count, list] = [
    await server.requests('user_points_number'),
    await server.requests('user_points_list_v2'),
  ]
  // The summary has to be requested no later than the history; equal times pass.
  expect(count[0]!.time).toBeLessThanOrEqual(list[0]!.time)
})

test('favourites: "¥" and the amount as sent, and a second page keeps the first one’s rows', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server, screenshot } = opened
  await openAccountCentre(opened)
  await row(page, '我的收藏').click()
  await expect(headerTitle(page, '我的收藏')).toBeVisible()
  const rows = page.getByRole('list', { name: '我的收藏' }).getByRole('listitem')
  await expect(rows.first()).toBeVisible()
  await expectAccessible(page)
  await screenshot('my-collect')
  // A million pixels is far beyond the list's height. The browser clamps the scroll to the end,
  // and reaching the end makes the list ask for its next page.
  await page
    .getByRole('list', { name: '我的收藏' })
    .evaluate((list) => list.closest('.view-content')!.scrollTo(0, 1e6))
  // All 13 rows must stand together; a second page that replaced the first would leave fewer.
  await expect(rows).toHaveCount(13)
  const bids = (await server.requests('user_collect_list_v2')).map(
    (r) => (r.body as { userCollectList: { bid: number } }).userCollectList.bid,
  )
  // The first request starts at 0 and the next at 10. A repeated or third request would fail the
  // comparison.
  expect(bids).toEqual([0, 10])
  const texts = await rows.allTextContents()
  // Asks for the first page again, after the bids were read, as this is one more request for the
  // same command. Its goods are matched with the rows by index, so the order counts as well as the
  // prices.
  const sent = await shopAnswer(opened, 'user_collect_list_v2', { userCollectList: { direction: 1, bid: 0 } })
  const goods = sent.collect_goods_list as { shop_price: string | number; market_price: string | number }[]
  goods.forEach(({ shop_price, market_price }, i) => {
    expect(texts[i]).toContain(`¥${shop_price}`)
    expect(texts[i]).toContain(`¥${market_price}`)
  })
  // The half-width "¥" and the full-width "￥" look alike but are different characters. Favourites
  // use the first, browse history the second.
  expect(texts.join('')).not.toContain('￥')
})

test('a shopper without favourites sees "你还没有收藏！"', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page } = opened
  const dialog = await openSigninModal(opened)
  await submitSignin(dialog, NO_PHONE)
  await expect(headerTitle(page, '我的Orvo')).toBeVisible()
  await row(page, '我的收藏').click()
  await expect(headerTitle(page, '我的收藏')).toBeVisible()
  await expect(page.getByRole('status')).toContainText('你还没有收藏！')
})

test('browse history: the goods viewed, newest first, with "￥" and two decimals', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page, app, server, screenshot } = opened
  await openAccountCentre(opened)
  // entries() yields [0, 104] and then [1, 105], so the goods_info count to wait for is 1 after
  // the first visit and 2 after the second.
  for (const [seen, goods_id] of [104, 105].entries()) {
    await app(
      (s, id) => s.root.transitionTo('goodsDetails', { goods_id: id, act_id: 0, act_type: 0 }),
      goods_id,
    )
    // The details record the view once their goods have arrived.
    await expect.poll(async () => (await server.requests('goods_info')).length).toBe(seen + 1)
    await expect(page.getByRole('button', { name: '加入购物车' }).last()).toBeVisible()
  }
  await app((s) => s.root.transitionTo('app.browseHistory'))
  await expect(headerTitle(page, '我浏览过的')).toBeVisible()
  const rows = page.getByRole('list', { name: '我浏览过的' }).getByRole('listitem')
  await expect(rows).toHaveCount(2)
  const texts = await rows.allTextContents()
  // The visits went 104, 105. The names are looked up in reverse, so texts[0] must name 105 and
  // texts[1] must name 104.
  const names = await Promise.all(
    [105, 104].map(async (gid) => {
      const info = await shopAnswer(opened, 'goods_info', { goodsInfo: { gid, act_id: 0, act_type: 0 } })
      return (info.goods as { goods_name: string }).goods_name
    }),
  )
  names.forEach((name, i) => expect(texts[i]).toContain(name))
  // Each row needs two amounts with grouped thousands: "￥1,299.00" matches, "￥1299.00" does not.
  for (const text of texts) expect(text).toMatch(/￥\d{1,3}(,\d{3})*\.\d{2}.*￥\d{1,3}(,\d{3})*\.\d{2}/)
  expect(texts.join('')).not.toContain('¥')
  await expectAccessible(page)
  await screenshot('browse-history')
})

/** The shop's answer to a command sent with the app's session, as the screen received it. */
async function shopAnswer(opened: OpenedApp, cmd: string, body: unknown): Promise<Record<string, unknown>> {
  // Only the data member of the answer is handed back, so callers read their fields from it
  // directly.
  const response = await fetch(`${opened.server.url}?cmd=${cmd}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authenticate: `Bearer ${await heldToken(opened)}` },
    body: JSON.stringify(body),
  })
  return ((await response.json()) as { data: Record<string, unknown> }).data
}
