import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import { expectHidden, expectText, expectValue, expectVisible, headerTitle, openApp } from '../support'
import { DEMO, goodsRecord, openCart, seedCart, signIn } from './shopper'

const MOUSE = 126 // 78.9, regular goods

/** A leftward swipe with one finger, as on a phone. */
async function swipeLeft(row: Locator) {
  await row.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touchAt = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
    const send = (type: string, x: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touchAt(x)],
          changedTouches: [touchAt(x)],
        }),
      )
    const startX = box.right - 20
    send('touchstart', startX)
    for (let step = 1; step <= 10; step += 1) send('touchmove', startX - step * 20)
    send('touchend', startX - 200)
  })
}

test('the order takes another address chosen on the address screen, where rows show "常用" and swipe to "删除"', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await seedCart(opened, [[await goodsRecord(opened, MOUSE), 2]])
  await signIn(opened, DEMO)
  await openCart(opened)
  await page.getByRole('button', { name: '去结账' }).click()
  await expectText(page.getByText('收货人:'), '林晓欧')

  await page.getByText('五四路158号环球广场12层').click()
  await expectVisible(headerTitle(page, '地址管理'))
  const usualRow = page.getByRole('button', { name: /林晓欧/ })
  const otherRow = page.getByRole('button', { name: /陈思远/ })
  await expectText(usualRow, '常用')
  assert.equal((await otherRow.innerText()).includes('常用'), false, 'only the usual address is tagged')
  await screenshot('purchase-addresses')

  // Deleting asks nothing: the row goes, the rest stays.
  await seedAddress(opened)
  await expectVisible(page.getByRole('button', { name: /王芳/ }))
  await expectHidden(page.getByText('添加地址成功！'))
  const newRow = page.getByRole('listitem', { name: '王芳' })
  await swipeLeft(newRow)
  await screenshot('purchase-address-swiped')
  await newRow.getByRole('button', { name: '删除', exact: true }).click()
  await expectValue(async () => (await server.calls()).user_address_del, 1)
  await expectVisible(page.getByText('地址删除成功!'))
  await expectHidden(page.getByRole('button', { name: /王芳/ }))
  await expectVisible(otherRow)

  await otherRow.click()
  await expectVisible(headerTitle(page, '确认订单'))
  await expectText(page.getByText('收货人:'), '陈思远')
  await page.getByRole('button', { name: '提交订单' }).click()
  await expectVisible(page.getByText('支付方式'))
  const [placed] = await server.requests('order_add')
  assert.equal((placed!.body as { orderAdd: { address_id: unknown } }).orderAdd.address_id, 2)
})

/** A third address, added through the screen's own form. */
async function seedAddress(opened: Awaited<ReturnType<typeof openApp>>) {
  const { page } = opened
  await page.getByRole('button', { name: '新增收货地址' }).click()
  await expectVisible(headerTitle(page, '新增收货地址'))
  await page.getByPlaceholder('收货人姓名').fill('王芳')
  await page.getByLabel('区域选择').selectOption({ label: '台江区' })
  await page.getByPlaceholder('详细地址').fill('八一七中路100号')
  await page.getByPlaceholder('联系电话').fill('13912345678')
  await page.getByRole('button', { name: '保存' }).click()
  await expectValue(
    async () => (await page.getByRole('button', { name: /(林晓欧|陈思远|王芳)/ }).count()) >= 3,
    true,
  )
}
