/*
 * Walks from the cart through order confirmation to the address screen and back, to show that the
 * chosen address reaches the placed order. On the way a third address is added through the form
 * and deleted by a swipe, so the two existing ones stay available for the final choice. Results
 * are checked both on screen and in the server's request log.
 */
import { expect, headerTitle, swipeLeft, test, type OpenedApp } from '../support'
import { DEMO, goodsRecord, openCart, seedCart, signIn } from './shopper'

const MOUSE = 126 // 78.9, regular goods

test('the order takes another address chosen on the address screen, where rows show "常用" and swipe to "删除"', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await seedCart(opened, [[await goodsRecord(opened, MOUSE), 2]])
  await signIn(opened, DEMO)
  await openCart(opened)
  await page.getByRole('button', { name: '去结账' }).click()
  await expect(page.getByText('收货人:')).toContainText('林晓欧')

  // Tapping the address on the confirmation screen is what opens the address list.
  await page.getByText('五四路158号环球广场12层').click()
  await expect(headerTitle(page, '地址管理')).toBeVisible()
  const usualRow = page.getByRole('button', { name: /林晓欧/ })
  const otherRow = page.getByRole('button', { name: /陈思远/ })
  await expect(usualRow).toContainText('常用')
  await expect(otherRow, 'only the usual address is tagged').not.toContainText('常用')
  await screenshot('purchase-addresses')

  // Deleting asks nothing: the row goes, the rest stays.
  await seedAddress(opened)
  await expect(page.getByRole('button', { name: /王芳/ })).toBeVisible()
  // The message from adding has to be gone before the next step brings up the one for deleting.
  await expect(page.getByText('添加地址成功！')).toBeHidden()
  // The swipe needs the whole list item, because the "删除" button is looked up inside it.
  const newRow = page.getByRole('listitem', { name: '王芳' })
  await swipeLeft(newRow)
  await screenshot('purchase-address-swiped')
  await newRow.getByRole('button', { name: '删除', exact: true }).click()
  // One request right after the tap, with no dialog answered in between.
  await expect.poll(async () => (await server.calls()).user_address_del).toBe(1)
  await expect(page.getByText('地址删除成功!')).toBeVisible()
  await expect(page.getByRole('button', { name: /王芳/ })).toBeHidden()
  await expect(otherRow).toBeVisible()

  await otherRow.click()
  await expect(headerTitle(page, '确认订单')).toBeVisible()
  await expect(page.getByText('收货人:')).toContainText('陈思远')
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('支付方式')).toBeVisible()
  const [placed] = await server.requests('order_add')
  // `toBe` is strict: the id must be the number 2, and a string "2" would fail.
  expect((placed!.body as { orderAdd: { address_id: unknown } }).orderAdd.address_id).toBe(2)
})

/** A third address, added through the screen's own form. */
async function seedAddress(opened: OpenedApp) {
  const { page } = opened
  await page.getByRole('button', { name: '新增收货地址' }).click()
  await expect(headerTitle(page, '新增收货地址')).toBeVisible()
  await page.getByPlaceholder('收货人姓名').fill('王芳')
  await page.getByLabel('区域选择').selectOption({ label: '台江区' })
  await page.getByPlaceholder('详细地址').fill('八一七中路100号')
  await page.getByPlaceholder('联系电话').fill('13912345678')
  await page.getByRole('button', { name: '保存' }).click()
  // Two addresses plus the new one make three rows, so this holds once the save has led back to
  // the list.
  await expect
    .poll(() => page.getByRole('button', { name: /(林晓欧|陈思远|王芳)/ }).count())
    .toBeGreaterThanOrEqual(3)
}
