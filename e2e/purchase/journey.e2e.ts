import assert from 'node:assert/strict'
import { test } from 'node:test'
import { expectHidden, expectText, expectValue, expectVisible, openApp, type OpenedApp } from '../support'
import { DEMO, openCart, signIn } from './shopper'

// 2025-06-01 10:00 in China.
const NOW = Date.UTC(2025, 5, 1, 2, 0, 0)
const TEA = 'Orvo优选 福鼎白茶 白毫银针 100g' // 168.00
const BRICKS = 'Orvo 拼装积木 200粒' // 158.90

const hashOf = (opened: OpenedApp) => new URL(opened.page.url()).hash

/** From the home page's selected goods to the goods details, and into the cart from there. */
async function addFromHome(opened: OpenedApp, name: string) {
  const { page } = opened
  await expectValue(() => hashOf(opened), '#/app/home')
  const card = page.getByRole('button', { name: new RegExp(`^${name}`) })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expectVisible(page.getByText(name).last())
  await page.getByRole('button', { name: '加入购物车' }).click()
  await expectVisible(page.getByText('已加入购物车'))
  await expectHidden(page.getByText('已加入购物车'))
}

test('from the home page, two goods go into the cart and one of them is ordered', async (t) => {
  const opened = await openApp(t, { now: NOW })
  const { page, server, screenshot } = opened
  // A higher free-shipping amount than the shop's, so that one of these goods alone stays below it.
  await server.force('component_shipping_list', {
    times: -1,
    data: {
      shipping_list: [{ shipping_id: 1, shipping_desc: '全场满299元包邮', free_money: 299, base_fee: 10 }],
    },
  })

  await addFromHome(opened, TEA)
  await opened.pressBack()
  await addFromHome(opened, BRICKS)
  await opened.pressBack()
  await openCart(opened)
  await expectVisible(page.getByRole('group', { name: TEA }))
  await expectVisible(page.getByRole('group', { name: BRICKS }))
  await expectText(page.getByRole('contentinfo'), '合计： ￥326.90')

  await page.getByRole('checkbox', { name: `选择${BRICKS}` }).click()
  await expectText(page.getByRole('contentinfo'), '合计： ￥178.00')
  await expectText(page.getByRole('contentinfo'), '（含运费￥10.00）')

  await page.getByRole('button', { name: '去结账' }).click()
  await expectText(page.getByRole('dialog'), '亲，满299包邮噢！快来凑单吧！')
  await page.getByRole('dialog').getByRole('button', { name: '不用，谢谢', exact: true }).click()
  await expectValue(() => hashOf(opened), '#/app/login')
  await signIn(opened, DEMO)
  await openCart(opened)
  await page.getByRole('button', { name: '去结账' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '不用，谢谢', exact: true }).click()
  await expectVisible(page.getByRole('banner').getByText('确认订单'))
  await expectText(page.getByText('收货人:'), '林晓欧')
  await page.getByRole('button', { name: '提交订单' }).click()
  await expectVisible(page.getByText('支付方式'))
  await page.getByText('支付方式').click()
  await page.getByText('货到付款').click()
  await page.getByRole('button', { name: '完成下单' }).click()
  await expectVisible(page.getByRole('banner').getByText('订单支付成功'))
  await expectVisible(page.getByText('货到付款', { exact: true }))
  await screenshot('purchase-journey-paid')
  const [paid] = await server.requests('order_payment')
  assert.equal((paid!.body as { orderPayment: { payment_id: number } }).orderPayment.payment_id, 3)
})
