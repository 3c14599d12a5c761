/*
 * Tests the account centre of a signed-in user: the head card, daily sign-in, nick name, avatar
 * upload and the entries behind "更多". Most tests start with `openAccountApp` and then
 * `openAccountCentre`, with any change to the user's record made between the two so that the page
 * opens on it. What a tap does is checked on screen and again in the server's request log, which
 * also proves that something was not sent. Pictures come from a simulated pick set before the tap,
 * except in the last test, which goes through the browser's file chooser.
 */
import { expect, expectAccessible, hashOf, tab, test } from '../support'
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

test('the head card shows the record and a rank line two and a half segments long for 2,500 points', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, screenshot } = opened
  await setUser(opened, DEMO.uname, { rank_points: 2500, user_rank: 2, pay_points: 320 })
  await openAccountCentre(opened)
  const card = headCard(page)
  await expect(card.getByRole('button', { name: /修改昵称/ })).toBeVisible()
  await expect(card.getByRole('button', { name: /修改昵称/ })).toContainText('小欧')
  await expect(card).toContainText('v2会员')
  await expect(card.getByRole('button', { name: /签到/ })).toContainText('签到 送积分')
  await expect(card.getByRole('button', { name: '320 积分' })).toBeVisible()
  // The first two segments are full at 2,000 points, and the 500 beyond that fill half of the
  // third.
  await expect.poll(() => rankLineWidths(page)).toEqual(['100%', '100%', '50%', '0%'])
  for (const title of ['我的订单', '我的收藏', '浏览历史', '地址管理', '手机号码'])
    await expect(row(page, title)).toBeVisible()
  await expectAccessible(page)
  await screenshot('my-orvo-head-card')
})

test('the daily sign-in counts once: the balance and the line follow, a second tap only tells', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server } = opened
  // Starts just short of 2,000, so the second segment can only reach 100% if the sign-in also
  // raises the rank points.
  await setUser(opened, DEMO.uname, { rank_points: 1995 })
  await openAccountCentre(opened)
  const sign = headCard(page).getByRole('button', { name: /签到/ })
  await sign.click()
  await expect(tip(page)).toContainText('签到成功！')
  await expect(sign).toContainText('今天 已签到')
  await expect(headCard(page).getByRole('button', { name: '325 积分' })).toBeVisible()
  await expect.poll(() => rankLineWidths(page)).toEqual(['100%', '100%', '0%', '0%'])
  // The first tip must be gone before the second tap, so that the next text read belongs to that
  // tap.
  await expect(tip(page)).toBeHidden()
  await sign.click()
  await expect(tip(page)).toContainText('您今天已经签到过啦！')
  // Counted over both taps: the second is answered with a tip and sends nothing.
  expect((await server.requests('user_add_points')).length).toBe(1)
})

test('the nick name pop-up: an empty name stays open, "取消" restores, "修改" sends the new name once', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server, screenshot } = opened
  await openAccountCentre(opened)
  const name = headCard(page).getByRole('button', { name: /修改昵称/ })
  const popup = page.getByRole('dialog', { name: '修改昵称' })
  const field = popup.getByLabel('昵称')

  await name.click()
  await expect(popup).toBeVisible()
  await field.fill('')
  // Looked up inside the pop-up because role names match by substring: across the page, "修改" would
  // also fit the "修改昵称" button on the head card.
  await popup.getByRole('button', { name: '修改' }).click()
  await expect(popup).toBeVisible()
  await field.fill('欧小宝')
  // The head card follows the field while it is being edited, before anything is sent. This is
  // what "取消" has to restore.
  await expect(name).toContainText('欧小宝')
  await expectAccessible(page)
  await screenshot('my-orvo-nick-name')
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
  await expect(name).toContainText('小欧')
  // Covers both the refused empty name and the cancelled edit: neither may reach the server.
  expect((await server.requests('user_edit_info')).length).toBe(0)

  await name.click()
  // Typed again, since cancelling has put the old name back.
  await field.fill('欧小宝')
  await popup.getByRole('button', { name: '修改' }).click()
  await expect(popup).toBeHidden()
  await expect(tip(page)).toContainText('修改成功！')
  await expect(name).toContainText('欧小宝')
  const sent = await server.requests('user_edit_info')
  // Comparing the whole list checks two things at once: exactly one request was sent, and its body
  // holds the nick name and nothing else.
  expect(sent.map((r) => r.body)).toEqual([{ userEditInfo: { nick_name: '欧小宝' } }])
})

test('"图库" uploads a picture scaled to 480 x 320 and the avatar changes; a refused one leaves it', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server, app, screenshot } = opened
  await openAccountCentre(opened)
  const avatar = headCard(page).getByRole('button', { name: '更换头像' })
  await expect(avatar.getByRole('img', { name: '默认头像' })).toBeVisible()

  const photo = await photoDataUrl(page, 2400, 1800)
  // The simulated pick has to be in place before "图库" is tapped, because that tap takes the
  // picture.
  await setNextPicture(page, { dataUrl: photo })
  await avatar.click()
  await page.getByRole('button', { name: '图库' }).click()
  const notice = page.getByRole('dialog').filter({ hasText: '上传提示' })
  await expect(notice).toContainText('照片上传成功')
  await expect(avatar.getByRole('img', { name: '头像' })).toBeVisible()
  await screenshot('my-orvo-avatar-uploaded')
  // The notice is closed before the avatar is used again for the refused upload.
  await notice.getByRole('button', { name: '确认' }).click()
  expect(await simulatorCalls(page)).toContain('camera.getPicture(library)')

  const [upload] = await server.requests('user_photo')
  const file = (upload!.body as { upfile: { mediaType: string; size: number } }).upfile
  expect(file.mediaType).toBe('image/jpeg')
  // The upload must carry the token the app holds at this moment.
  expect(upload!.headers.authenticate).toBe(`Bearer ${await heldToken(opened)}`)
  const path = await app((s) => s.root.user.user_photo as string)
  const size = await page.evaluate(async (url) => {
    // The stored picture is fetched back and decoded, so the size checked is that of the real
    // pixels, not a figure reported with the upload.
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    return [bitmap.width, bitmap.height]
  }, server.url + path)
  // The picture is fitted inside 480 x 320 with its proportions kept. For 2400 x 1800 the factors
  // are 0.2 and about 0.178; the smaller one wins and gives 426.67 x 320, rounded to 427 x 320.
  expect(size).toEqual([427, 320])

  // From here the server refuses the photo with a reason, which the dialog must show word for
  // word.
  await server.force('user_photo', { succeed: 0, reason: '照片格式不支持' })
  await setNextPicture(page, { dataUrl: photo })
  await avatar.click()
  await page.getByRole('button', { name: '相机' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '上传提示' })).toContainText('照片格式不支持')
  // The record still points to the first upload, so the refused picture has replaced nothing.
  expect(await app((s) => s.root.user.user_photo as string)).toBe(path)
})

test('a cancelled pick says so and uploads nothing', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page, server } = opened
  await openAccountCentre(opened)
  await setNextPicture(page, 'cancel')
  await headCard(page).getByRole('button', { name: '更换头像' }).click()
  await page.getByRole('button', { name: '相机' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '错误提示' })).toContainText('加载照相机出错!')
  expect((await server.requests('user_photo')).length).toBe(0)
})

test('"清空缓存" empties the cart and the picture cache', async ({ openApp }) => {
  const opened = await openAccountApp(openApp)
  const { page, app, screenshot } = opened
  await openAccountCentre(opened)
  // The goods go straight into the app's cart storage, without a walk through the shop pages.
  // Reading back 2 first shows that the later 0 is the work of "清空缓存".
  await app((s) =>
    s.cartStorage.addGoods(0, 104, { goods_id: 104, act_id: 0, goods_name: '测试', shop_price: 10 }, 2, 0),
  )
  expect(await app((s) => s.cartStorage.getCartGoodsTotal())).toBe(2)
  await page.getByRole('banner').getByRole('button', { name: '更多' }).click()
  await expect(page.getByRole('button', { name: '清空缓存' })).toBeVisible()
  await page.getByRole('button', { name: '清空缓存' }).click()
  await expect(tip(page)).toContainText('正在清理购物车缓存...')
  // The success tip replaces the progress tip. The cart is read only after it, when the clearing
  // has finished.
  await expect(tip(page)).toContainText('清除缓存成功！')
  await screenshot('more-cache-cleared')
  expect(await app((s) => s.cartStorage.getCartGoodsTotal())).toBe(0)
})

test('"退出登录" signs out: the account tab leads to sign-in and no later request carries Authenticate', async ({
  openApp,
}) => {
  const opened = await openAccountApp(openApp)
  const { page, server, screenshot } = opened
  await openAccountCentre(opened)
  await page.getByRole('banner').getByRole('button', { name: '更多' }).click()
  const signout = page.getByRole('button', { name: '退出登录' })
  await expect(page.getByRole('button', { name: '清空缓存' })).toBeVisible()
  await expectAccessible(page)
  await screenshot('more')
  await signout.click()
  await expect(tip(page)).toContainText('退出登录')
  await expect.poll(() => hashOf(page)).toEqual('#/app/login')
  await expect(page.getByText('你还没有注册哦！')).toBeVisible()
  expect((await server.requests('signout')).length).toBe(1)

  // Marks the end of the log so far. Requests made while signed in rightly carry the header, so
  // only those after this point are looked at.
  const since = (await server.requests()).length
  await tab(page, '首页').click()
  await expect.poll(async () => (await server.requests('index')).length > 0).toEqual(true)
  await tab(page, '我的Orvo').click()
  await expect.poll(() => hashOf(page)).toEqual('#/app/login')
  const later = (await server.requests()).slice(since)
  // Without this check, an empty list would pass the next one and prove nothing.
  expect(later.length).toBeGreaterThan(0)
  expect(later.filter((r) => r.headers.authenticate !== undefined)).toEqual([])
})

test('"退出登录" is disabled while nobody is signed in', async ({ openApp }) => {
  // Opened with the plain `openApp` on the sign-in page, so no account is signed in.
  const opened = await openApp({ route: '#/app/login' })
  const { page } = opened
  await page.getByRole('button', { name: '更多' }).click()
  // Shows that the menu has opened, and that clearing the cache is offered without an account.
  await expect(page.getByRole('button', { name: '清空缓存' })).toBeVisible()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeDisabled()
})

test(
  'without a simulated pick a file picker opens: a text file is refused before any upload, a picture is uploaded',
  { tag: '@browser' },
  async ({ openApp }) => {
    const opened = await openAccountApp(openApp)
    const { page, server } = opened
    await openAccountCentre(opened)
    const avatar = headCard(page).getByRole('button', { name: '更换头像' })
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await avatar.click()
      // The wait begins before the tap and is awaited only after it. Awaiting it here would block
      // for ever, since the tap opens the chooser, and starting it after the tap could miss the
      // event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '图库' }).click()
      await (await chooser).setFiles(file)
    }

    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') })
    const error = page.getByRole('dialog').filter({ hasText: '错误提示' })
    await expect(error).toContainText('加载相册出错!')
    // The error dialog is dismissed so that the avatar can be tapped again for the second pick.
    await error.getByRole('button', { name: '确认' }).click()
    expect(await server.requests('user_photo')).toHaveLength(0)

    // A data URL is a header, a comma and the base64 content; only the part after the comma is the
    // file.
    const png = Buffer.from((await photoDataUrl(page, 960, 960)).split(',')[1]!, 'base64')
    await pick({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    await expect(page.getByRole('dialog').filter({ hasText: '上传提示' })).toContainText('照片上传成功')
    await expect(avatar.getByRole('img', { name: '头像' })).toBeVisible()
    const [upload] = await server.requests('user_photo')
    // A PNG goes in and a JPEG named `photo.jpg` goes out, so the picture is re-encoded before it
    // is sent. `toMatchObject` leaves the other fields of the upload unchecked.
    expect(upload!.body).toMatchObject({ upfile: { fileName: 'photo.jpg', mediaType: 'image/jpeg' } })
  },
)
