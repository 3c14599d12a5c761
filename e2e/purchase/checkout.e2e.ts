/*
 * Runs the cart and checkout against the test server, mostly with the clock set to `NOW`, to check
 * rejected goods, payment choice, double taps, the cart badge and shipping sums. The usual path is
 * to seed the cart, sign in, open the cart and start the order. Screen state is compared with what
 * the server received, since a wrong or doubled request may not show on the page.
 */
import { expect, test, type OpenedApp } from '../support'
import { badges, DEMO, goodsRecord, openCart, recordBadges, seedCart, signIn } from './shopper'

// 2025-06-01 10:00 in China: the activities are laid out around it.
const NOW = Date.UTC(2025, 5, 1, 2, 0, 0)
const FISH_BALLS = 152 // 30.00, regular goods
const MOUSE = 126 // 78.9, regular goods
const ENDED = { gid: 115, act_id: 14, act_type: 4 } // its activity is over: the shop rejects it

const item = (opened: OpenedApp, name: string) => opened.page.getByRole('group', { name })
/**
 * `exact` matters because names otherwise match by part, and "确认" could also hit a longer label.
 */
const dialogButton = (opened: OpenedApp, name: string) =>
  opened.page.getByRole('dialog').getByRole('button', { name, exact: true })

/** "去结账" for a selection that ships free, so no free-shipping question comes first. */
async function startOrder(opened: OpenedApp) {
  // Two goods at 78.90 make 157.80, and the mixed cart has 60.00 + 78.90 = 138.90 without the
  // ended goods. Both are above the 120.00 that ships free in the footer test.
  await opened.page.getByRole('button', { name: '去结账' }).click()
}

test('"确认" in the bad-goods dialog greys out exactly the rejected goods and orders the rest', async ({
  openApp,
}) => {
  const opened = await openApp({ now: NOW })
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
  await expect(page.getByRole('dialog').getByText(ended.goods_name)).toBeVisible()
  await dialogButton(opened, '确认').click()

  await expect(page.getByRole('banner').getByText('确认订单')).toBeVisible()
  const confirmation = page.locator('[data-state="confirmationOrder"]')
  await expect(confirmation.getByText(fish.goods_name)).toBeVisible()
  // Nothing on view names the rejected goods once the cart has slid away.
  await expect(page.getByText(ended.goods_name).filter({ visible: true })).toHaveCount(0)
  // The last verification is the one that matters, as an earlier one may still hold the rejected
  // goods. `goods_list` is a JSON string inside the body, so it is parsed separately.
  const verified = await server.requests('order_verify')
  const lastList = JSON.parse(
    String((verified.at(-1)!.body as { orderVerify: { goods_list: string } }).orderVerify.goods_list),
  ) as Array<{ goods_id: unknown }>
  // The cart lists 14115 first (a plain number), then 0152 and 0126 in the order they were added.
  expect(lastList.map((goods) => goods.goods_id)).toEqual([fish.goods_id, mouse.goods_id])

  // Leaving the confirmation screen raises a dialog, and cancelling the order there leads back to
  // the cart.
  await page.getByRole('button', { name: '返回' }).click()
  await dialogButton(opened, '取消订单').click()
  await expect(item(opened, ended.goods_name)).toBeVisible()
  await expect(item(opened, ended.goods_name)).toHaveCSS('opacity', '0.5')
  await expect(item(opened, fish.goods_name)).toHaveCSS('opacity', '1')
  await expect(item(opened, mouse.goods_name)).toHaveCSS('opacity', '1')
  // Rejected goods are deselected as well as greyed out.
  await expect(page.getByRole('checkbox', { name: `选择${ended.goods_name}` })).toHaveAttribute(
    'aria-checked',
    'false',
  )
  await opened.screenshot('purchase-bad-goods')
})

test('"完成下单" without a method asks for one and sends nothing', async ({ openApp }) => {
  const opened = await openApp({ now: NOW })
  const { page, server } = opened
  await seedCart(opened, [[await goodsRecord(opened, MOUSE), 2]])
  await signIn(opened, DEMO)
  await openCart(opened)
  await startOrder(opened)
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('支付方式')).toBeVisible()
  await page.getByRole('button', { name: '完成下单' }).click()
  await expect(page.getByText('请选支付方式!')).toBeVisible()
  // A command that was not sent may have no entry in the counts, so a missing value is read as 0.
  expect((await server.calls()).order_payment ?? 0).toBe(0)
})

test('a double tap on "提交订单" with a slow answer places one order', async ({ openApp }) => {
  const opened = await openApp({ now: NOW })
  const { page, server } = opened
  await seedCart(opened, [[await goodsRecord(opened, MOUSE), 2]])
  await signIn(opened, DEMO)
  await openCart(opened)
  await startOrder(opened)
  await expect(page.getByText('收货人:')).toBeVisible()
  // The address has to be filled in before the order is submitted.
  await expect(page.getByText('收货人:')).toContainText('林晓欧')
  // Holds the first answer back for 1.5 s, so the second tap falls while the order is still
  // pending.
  await server.force('order_add', { delayMs: 1500 })
  const submit = page.getByRole('button', { name: '提交订单' })
  await submit.dblclick()
  await expect(page.getByText('支付方式')).toBeVisible()
  expect((await server.calls()).order_add).toBe(1)
})

test('deleting the last cart item shows the empty cart and announces 0', async ({ openApp }) => {
  const opened = await openApp({ now: NOW })
  const { page } = opened
  const fish = await goodsRecord(opened, FISH_BALLS)
  await seedCart(opened, [[fish, 3]])
  // Recording starts after seeding, so filling the cart adds nothing to the list, which must be
  // exactly [0] in the end.
  await recordBadges(opened)
  await openCart(opened)
  await page.getByRole('button', { name: '编辑' }).click()
  await page.getByRole('button', { name: `删除${fish.goods_name}` }).click()
  await expect(page.getByText('你的购物车还没有任何商品')).toBeVisible()
  await expect.poll(() => badges(opened)).toEqual([0])
  expect(await opened.app((services) => services.cartStorage.getCartGoodsTotal())).toBe(0)
})

test('the footer shows the free-shipping amounts as the selection changes', async ({ openApp }) => {
  const opened = await openApp({ now: NOW })
  const { page } = opened
  // A goods at 40.00 makes the sums easy to follow; the shop checks quantities, not prices.
  const goods = { ...(await goodsRecord(opened, FISH_BALLS)), shop_price: '40.00' }
  await seedCart(opened, [[goods, 2]])
  await openCart(opened)
  const footer = page.getByRole('contentinfo')
  // 2 × 40.00 = 80.00, plus 10.00 shipping.
  await expect(footer).toContainText('合计： ￥90.00')
  await expect(footer).toContainText('（含运费￥10.00）')
  await item(opened, goods.goods_name).getByRole('button', { name: '增加数量' }).click()
  // 3 × 40.00 = 120.00, which ships free, so nothing is added.
  await expect(footer).toContainText('合计： ￥120.00')
  await expect(footer).toContainText('（含运费￥0.00）')
  await page.getByRole('checkbox', { name: `选择${goods.goods_name}` }).click()
  // With nothing selected the total is 0.00, although the shipping part still reads 10.00: the fee
  // is not added to an empty selection.
  await expect(footer).toContainText('合计： ￥0.00')
  await expect(footer).toContainText('（含运费￥10.00）')
})
