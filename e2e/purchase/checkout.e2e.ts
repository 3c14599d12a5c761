import assert from 'node:assert/strict'
import { test } from 'node:test'
import { expectHidden, expectText, expectValue, expectVisible, openApp, type OpenedApp } from '../support'
import { badges, DEMO, goodsRecord, openCart, recordBadges, seedCart, signIn } from './shopper'

// 2025-06-01 10:00 in China: the activities are laid out around it.
const NOW = Date.UTC(2025, 5, 1, 2, 0, 0)
const FISH_BALLS = 152 // 30.00, regular goods
const MOUSE = 126 // 78.9, regular goods
const ENDED = { gid: 115, act_id: 14, act_type: 4 } // its activity is over: the shop rejects it

const item = (opened: OpenedApp, name: string) => opened.page.getByRole('group', { name })
const dialogButton = (opened: OpenedApp, name: string) =>
  opened.page.getByRole('dialog').getByRole('button', { name, exact: true })

async function opacityOf(opened: OpenedApp, name: string) {
  return item(opened, name).evaluate((element) => getComputedStyle(element).opacity)
}

/** "去结账" for a selection that ships free, so no free-shipping question comes first. */
async function startOrder(opened: OpenedApp) {
  await opened.page.getByRole('button', { name: '去结账' }).click()
}

test('"确认" in the bad-goods dialog greys out exactly the rejected goods and orders the rest', async (t) => {
  const opened = await openApp(t, { now: NOW })
  const { page, server } = opened
  const fish = await goodsRecord(opened, FISH_BALLS)
  const mouse = await goodsRecord(opened, MOUSE)
  const ended = await goodsRecord(opened, ENDED.gid, ENDED.act_id, ENDED.act_type)
  await seedCart(opened, [
    [fish, 2],
    [ended, 1],
    [mouse, 1],
  ])
  await signIn(opened, DEMO)
  await openCart(opened)
  await startOrder(opened)
  await expectVisible(page.getByRole('dialog').getByText(ended.goods_name))
  await dialogButton(opened, '确认').click()

  await expectVisible(page.getByRole('banner').getByText('确认订单'))
  await expectVisible(page.getByText(fish.goods_name))
  await expectHidden(page.getByText(ended.goods_name))
  const verified = await server.requests('order_verify')
  const lastList = JSON.parse(
    String((verified.at(-1)!.body as { orderVerify: { goods_list: string } }).orderVerify.goods_list),
  ) as Array<{ goods_id: unknown }>
  // The cart lists 14115 first (a plain number), then 0152 and 0126 in the order they were added.
  assert.deepEqual(
    lastList.map((goods) => goods.goods_id),
    [fish.goods_id, mouse.goods_id],
  )

  await page.getByRole('button', { name: '返回' }).click()
  await dialogButton(opened, '取消订单').click()
  await expectVisible(item(opened, ended.goods_name))
  assert.equal(await opacityOf(opened, ended.goods_name), '0.5')
  assert.equal(await opacityOf(opened, fish.goods_name), '1')
  assert.equal(await opacityOf(opened, mouse.goods_name), '1')
  assert.equal(
    await page.getByRole('checkbox', { name: `选择${ended.goods_name}` }).getAttribute('aria-checked'),
    'false',
  )
  await opened.screenshot('purchase-bad-goods')
})

test('"完成下单" without a method asks for one and sends nothing', async (t) => {
  const opened = await openApp(t, { now: NOW })
  const { page, server } = opened
  await seedCart(opened, [[await goodsRecord(opened, MOUSE), 2]])
  await signIn(opened, DEMO)
  await openCart(opened)
  await startOrder(opened)
  await page.getByRole('button', { name: '提交订单' }).click()
  await expectVisible(page.getByText('支付方式'))
  await page.getByRole('button', { name: '完成下单' }).click()
  await expectVisible(page.getByText('请选支付方式!'))
  assert.equal((await server.calls()).order_payment ?? 0, 0)
})

test('a double tap on "提交订单" with a slow answer places one order', async (t) => {
  const opened = await openApp(t, { now: NOW })
  const { page, server } = opened
  await seedCart(opened, [[await goodsRecord(opened, MOUSE), 2]])
  await signIn(opened, DEMO)
  await openCart(opened)
  await startOrder(opened)
  await expectVisible(page.getByText('收货人:'))
  await expectText(page.getByText('收货人:'), '林晓欧')
  await server.force('order_add', { delayMs: 1500 })
  const submit = page.getByRole('button', { name: '提交订单' })
  await submit.dblclick()
  await expectVisible(page.getByText('支付方式'))
  assert.equal((await server.calls()).order_add, 1)
})

test('deleting the last cart item shows the empty cart and announces 0', async (t) => {
  const opened = await openApp(t, { now: NOW })
  const { page } = opened
  const fish = await goodsRecord(opened, FISH_BALLS)
  await seedCart(opened, [[fish, 3]])
  await recordBadges(opened)
  await openCart(opened)
  await page.getByRole('button', { name: '编辑' }).click()
  await page.getByRole('button', { name: `删除${fish.goods_name}` }).click()
  await expectVisible(page.getByText('你的购物车还没有任何商品'))
  await expectValue(() => badges(opened), [0])
  assert.equal(await opened.app((services) => services.cartStorage.getCartGoodsTotal()), 0)
})

test('the footer shows the free-shipping amounts as the selection changes', async (t) => {
  const opened = await openApp(t, { now: NOW })
  const { page } = opened
  // A goods at 40.00 makes the sums easy to follow; the shop checks quantities, not prices.
  const goods = { ...(await goodsRecord(opened, FISH_BALLS)), shop_price: '40.00' }
  await seedCart(opened, [[goods, 2]])
  await openCart(opened)
  const footer = page.getByRole('contentinfo')
  await expectText(footer, '合计： ￥90.00')
  await expectText(footer, '（含运费￥10.00）')
  await item(opened, goods.goods_name).getByRole('button', { name: '增加数量' }).click()
  await expectText(footer, '合计： ￥120.00')
  await expectText(footer, '（含运费￥0.00）')
  await page.getByRole('checkbox', { name: `选择${goods.goods_name}` }).click()
  await expectText(footer, '合计： ￥0.00')
  await expectText(footer, '（含运费￥10.00）')
})
