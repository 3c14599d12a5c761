import assert from 'node:assert/strict'
import { test } from 'node:test'
import {
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  hashOf,
  headerTitle,
  openApp,
  tab,
} from '../support'
import { DEMO, heldToken, openAccountApp, tip } from '../account/account'
import {
  headCard,
  openAccountCentre,
  photoDataUrl,
  rankLineWidths,
  row,
  setNextPicture,
  setUser,
  simulatorCalls,
} from './myOrvo'

test('the head card shows the record and a rank line two and a half segments long for 2,500 points', async (t) => {
  const opened = await openAccountApp(t)
  const { page, screenshot } = opened
  await setUser(opened, DEMO.uname, { rank_points: 2500, user_rank: 2, pay_points: 320 })
  await openAccountCentre(opened)
  const card = headCard(page)
  await expectVisible(card.getByRole('button', { name: '修改昵称' }))
  await expectText(card.getByRole('button', { name: '修改昵称' }), '小欧')
  await expectText(card, 'v2会员')
  await expectText(card.getByRole('button', { name: /签到/ }), '签到 送积分')
  await expectVisible(card.getByRole('button', { name: '320 积分' }))
  await expectValue(() => rankLineWidths(page), ['100%', '100%', '50%', '0%'])
  for (const title of ['我的订单', '我的收藏', '浏览历史', '地址管理', '手机号码'])
    await expectVisible(row(page, title))
  await screenshot('my-orvo-head-card')
})

test('the daily sign-in counts once: the balance and the line follow, a second tap only tells', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server } = opened
  await setUser(opened, DEMO.uname, { rank_points: 1995 })
  await openAccountCentre(opened)
  const sign = headCard(page).getByRole('button', { name: /签到/ })
  await sign.click()
  await expectText(tip(page), '签到成功！')
  await expectText(sign, '今天 已签到')
  await expectVisible(headCard(page).getByRole('button', { name: '325 积分' }))
  await expectValue(() => rankLineWidths(page), ['100%', '100%', '0%', '0%'])
  await expectHidden(tip(page))
  await sign.click()
  await expectText(tip(page), '您今天已经签到过啦！')
  assert.equal((await server.requests('user_add_points')).length, 1)
  assert.equal((await server.requests('user_info')).length >= 1, true)
})

test('the nick name pop-up: an empty name stays open, "取消" restores, "修改" sends the new name once', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, screenshot } = opened
  await openAccountCentre(opened)
  const name = headCard(page).getByRole('button', { name: '修改昵称' })
  const popup = page.getByRole('dialog', { name: '修改昵称' })
  const field = popup.getByLabel('昵称')

  await name.click()
  await expectVisible(popup)
  await field.fill('')
  await popup.getByRole('button', { name: '修改' }).click()
  await expectVisible(popup)
  await field.fill('欧小宝')
  await expectText(name, '欧小宝')
  await screenshot('my-orvo-nick-name')
  await popup.getByRole('button', { name: '取消' }).click()
  await expectHidden(popup)
  await expectText(name, '小欧')
  assert.equal((await server.requests('user_edit_info')).length, 0)

  await name.click()
  await field.fill('欧小宝')
  await popup.getByRole('button', { name: '修改' }).click()
  await expectHidden(popup)
  await expectText(tip(page), '修改成功！')
  await expectText(name, '欧小宝')
  const sent = await server.requests('user_edit_info')
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ userEditInfo: { nick_name: '欧小宝' } }],
  )
})

test('"图库" uploads a picture scaled to 480 x 320 and the avatar changes; a refused one leaves it', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, app, screenshot } = opened
  await openAccountCentre(opened)
  const avatar = headCard(page).getByRole('button', { name: '更换头像' })
  await expectVisible(avatar.getByRole('img', { name: '默认头像' }))

  const photo = await photoDataUrl(page, 2400, 1800)
  await setNextPicture(page, { dataUrl: photo })
  await avatar.click()
  await page.getByRole('button', { name: '图库' }).click()
  const notice = page.getByRole('dialog').filter({ hasText: '上传提示' })
  await expectText(notice, '照片上传成功')
  await expectVisible(avatar.getByRole('img', { name: '头像' }))
  await screenshot('my-orvo-avatar-uploaded')
  await notice.getByRole('button', { name: '确认' }).click()
  assert.ok((await simulatorCalls(page)).includes('camera.getPicture(library)'))

  const [upload] = await server.requests('user_photo')
  const file = (upload!.body as { upfile: { mediaType: string; size: number } }).upfile
  assert.equal(file.mediaType, 'image/jpeg')
  assert.equal(upload!.headers.authenticate, `Bearer ${await heldToken(opened)}`)
  const path = await app((s) => s.root.user.user_photo as string)
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    return [bitmap.width, bitmap.height]
  }, server.url + path)
  assert.deepEqual(size, [427, 320])

  await server.force('user_photo', { succeed: 0, reason: '照片格式不支持' })
  await setNextPicture(page, { dataUrl: photo })
  await avatar.click()
  await page.getByRole('button', { name: '相机' }).click()
  await expectText(page.getByRole('dialog').filter({ hasText: '上传提示' }), '照片格式不支持')
  assert.equal(await app((s) => s.root.user.user_photo as string), path)
})

test('a cancelled pick says so and uploads nothing', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server } = opened
  await openAccountCentre(opened)
  await setNextPicture(page, 'cancel')
  await headCard(page).getByRole('button', { name: '更换头像' }).click()
  await page.getByRole('button', { name: '相机' }).click()
  await expectText(page.getByRole('dialog').filter({ hasText: '错误提示' }), '加载照相机出错!')
  assert.equal((await server.requests('user_photo')).length, 0)
})

test('"清空缓存" empties the cart and the picture cache', async (t) => {
  const opened = await openAccountApp(t)
  const { page, app, screenshot } = opened
  await openAccountCentre(opened)
  await app((s) =>
    s.cartStorage.addGoods(0, 104, { goods_id: 104, act_id: 0, goods_name: '测试', shop_price: 10 }, 2, 0),
  )
  assert.equal(await app((s) => s.cartStorage.getCartGoodsTotal()), 2)
  await page.getByRole('banner').getByRole('button', { name: '更多' }).click()
  await expectVisible(headerTitle(page, '更多'))
  await page.getByRole('button', { name: '清空缓存' }).click()
  await expectText(tip(page), '正在清理购物车缓存...')
  await expectText(tip(page), '清除缓存成功！')
  await screenshot('more-cache-cleared')
  assert.equal(await app((s) => s.cartStorage.getCartGoodsTotal()), 0)
})

test('"退出登录" signs out: the account tab leads to sign-in and no later request carries Authenticate', async (t) => {
  const opened = await openAccountApp(t)
  const { page, server, screenshot } = opened
  await openAccountCentre(opened)
  await page.getByRole('banner').getByRole('button', { name: '更多' }).click()
  const signout = page.getByRole('button', { name: '退出登录' })
  await expectVisible(headerTitle(page, '更多'))
  await screenshot('more')
  await signout.click()
  await expectText(tip(page), '退出登录')
  await expectValue(() => hashOf(page), '#/app/login')
  await expectVisible(page.getByText('你还没有注册哦！'))
  assert.equal((await server.requests('signout')).length, 1)

  const since = (await server.requests()).length
  await tab(page, '首页').click()
  await expectValue(async () => (await server.requests('index')).length > 0, true)
  await tab(page, '我的Orvo').click()
  await expectValue(() => hashOf(page), '#/app/login')
  const later = (await server.requests()).slice(since)
  assert.ok(later.length > 0)
  assert.deepEqual(
    later.filter((r) => r.headers.authenticate !== undefined),
    [],
  )
})

test('"退出登录" is disabled while nobody is signed in', async (t) => {
  const opened = await openApp(t, { route: '#/app/login' })
  const { page } = opened
  await page.getByRole('button', { name: '更多' }).click()
  await expectVisible(headerTitle(page, '更多'))
  assert.equal(await page.getByRole('button', { name: '退出登录' }).isDisabled(), true)
})
