import assert from 'node:assert/strict'
import { test } from 'node:test'
import { expectCount, expectText, expectVisible, headerTitle } from '../support'
import { heldToken, openAccountApp, openSigninModal, submitSignin } from '../account/account'
import type { OpenedApp } from '../support'
import { headCard, NO_PHONE, openAccountCentre, row } from './myOrvo'

test('points: the summary, then the history by kind with its dates', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, screenshot } = opened
  await openAccountCentre(opened)
  await headCard(page).getByRole('button', { name: '320 积分' }).click()
  await expectVisible(headerTitle(page, '积分查询'))
  await expectText(page.getByText('当前积分').locator('..'), '320')
  await expectText(page.getByText('即将过期').locator('..'), '60')
  const rows = page.getByRole('list', { name: '积分记录' }).getByRole('listitem')
  await expectVisible(rows.first())
  // Newest first: the seed's last entry is an order's.
  await expectText(rows.first(), '完成下单')
  await expectVisible(rows.filter({ hasText: '签到获取' }).first())
  assert.match((await rows.first().textContent()) ?? '', /\d{4}-\d{2}-\d{2}/)
  await screenshot('integral-query')
  const [count, list] = [
    await server.requests('user_points_number'),
    await server.requests('user_points_list_v2'),
  ]
  assert.ok(count[0]!.time <= list[0]!.time)
})

test('favourites: "¥" and the amount as sent, and a second page keeps the first one’s rows', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, screenshot } = opened
  await openAccountCentre(opened)
  await row(page, '我的收藏').click()
  await expectVisible(headerTitle(page, '我的收藏'))
  const rows = page.getByRole('list', { name: '我的收藏' }).getByRole('listitem')
  await expectVisible(rows.first())
  await screenshot('my-collect')
  await page
    .getByRole('list', { name: '我的收藏' })
    .evaluate((list) => list.closest('.view-content')!.scrollTo(0, 1e6))
  await expectCount(rows, 13)
  const bids = (await server.requests('user_collect_list_v2')).map(
    (r) => (r.body as { userCollectList: { bid: number } }).userCollectList.bid,
  )
  assert.deepEqual(bids, [0, 10])
  const texts = await rows.allTextContents()
  const sent = await shopAnswer(opened, 'user_collect_list_v2', { userCollectList: { direction: 1, bid: 0 } })
  const goods = sent.collect_goods_list as { shop_price: string | number; market_price: string | number }[]
  goods.forEach(({ shop_price, market_price }, i) => {
    assert.ok(texts[i]!.includes(`¥${shop_price}`) && texts[i]!.includes(`¥${market_price}`), texts[i])
  })
  assert.ok(texts.every((text) => !text.includes('￥')))
})

test('a shopper without favourites sees "你还没有收藏！"', async (t) => {
  const opened = await openAccountApp(t)
  const { page } = opened
  const dialog = await openSigninModal(opened)
  await submitSignin(dialog, NO_PHONE)
  await expectVisible(headerTitle(page, '我的Orvo'))
  await row(page, '我的收藏').click()
  await expectVisible(headerTitle(page, '我的收藏'))
  await expectText(page.getByRole('status'), '你还没有收藏！')
})

test('browse history: the goods viewed, newest first, with "￥" and two decimals', async (t) => {
  const opened = await openAccountApp(t)
  const { page, app, screenshot } = opened
  await openAccountCentre(opened)
  for (const goods_id of [104, 105]) {
    await app(
      (s, id) => s.root.transitionTo('goodsDetails', { goods_id: id, act_id: 0, act_type: 0 }),
      goods_id,
    )
    await expectVisible(page.getByRole('button', { name: '加入购物车' }))
  }
  await app((s) => s.root.transitionTo('app.browseHistory'))
  await expectVisible(headerTitle(page, '我浏览过的'))
  const rows = page.getByRole('list', { name: '我浏览过的' }).getByRole('listitem')
  await expectCount(rows, 2)
  const texts = await rows.allTextContents()
  const names = await Promise.all(
    [105, 104].map(async (gid) => {
      const info = await shopAnswer(opened, 'goods_info', { goodsInfo: { gid, act_id: 0, act_type: 0 } })
      return (info.goods as { goods_name: string }).goods_name
    }),
  )
  names.forEach((name, i) => assert.ok(texts[i]!.includes(name), `${name} in ${texts[i]}`))
  assert.ok(
    texts.every((text) => /￥\d{1,3}(,\d{3})*\.\d{2}/.test(text) && !text.includes('¥')),
    texts.join(' | '),
  )
  await screenshot('browse-history')
})

/** The shop's answer to a command sent with the app's session, as the screen received it. */
async function shopAnswer(opened: OpenedApp, cmd: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${opened.server.url}?cmd=${cmd}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authenticate: `Bearer ${await heldToken(opened)}` },
    body: JSON.stringify(body),
  })
  return ((await response.json()) as { data: Record<string, unknown> }).data
}
