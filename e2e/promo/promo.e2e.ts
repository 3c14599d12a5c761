/*
 * Opens the promotional screens from the home page, scrolls, taps and pulls them, then compares
 * what is rendered with the requests the test server logged. Screens are told apart by their
 * `data-state`, so locators stay within one screen. Paging checks follow one path: `scrollUntil`
 * drives the list to its end, `cursors` reads the logged cursors back, and `expectEachOnce`
 * rejects a repeated one. A forced answer has to be set before the tap that sends its command.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectAccessible, headerTitle, tab, test, type OpenedApp } from '../support'
import { DEMO, signIn } from '../purchase/shopper'

/**
 * Text of the bar that closes a list. Some tests wait for it as the sign that paging is over; the
 * activity list must end without it.
 */
const END_OF_LIST = '已经看完啦，返回顶部'

/** The screen of a state, as the navigation view shows it. */
const screen = (page: Page, state: string): Locator => page.locator(`.nav-view-page[data-state="${state}"]`)
/** A picture tile of the home page's section (the banner names its slides as the tiles do). */
const homeTile = (page: Page, section: '活动' | '限时秒杀与团购', name: string) =>
  screen(page, 'app.home')
    .getByRole('region', { name: section })
    // The flash tile's name goes on with its countdown ("限时秒杀 还剩 …").
    .getByRole('button', { name: new RegExp(`^${name}`) })
/** A quick channel, once the home page's sections have arrived (before, a tap has nothing to open). */
async function quickChannel(page: Page, name: string) {
  // One activity tile stands for the arrival of the sections, so callers need no wait of their
  // own.
  await expect(homeTile(page, '活动', '品牌特惠周')).toBeVisible()
  return screen(page, 'app.home').getByRole('navigation', { name: '快捷频道' }).getByRole('button', { name })
}
/**
 * `hasText` matches part of a tile's text, so several tiles may match; `.first()` keeps a click
 * from failing on more than one element.
 */
const brandTile = (area: Locator, name: string) =>
  area.locator('.brand-tile').filter({ hasText: name }).first()
// The food channel shows its goods on the screening list's page, in that page's own tiles.
const goodsPictures = (area: Locator) => area.locator('.goods-grid-item__picture, .screening-goods__picture')

/** The cursors one command was sent with, in order. */
async function cursors({ server }: OpenedApp, cmd: string, label: string, field: string) {
  // A body without the label or the field gives `undefined` in its place, so the result keeps one
  // entry per request. A request with no body at all would throw here, so use this for commands
  // that carry one.
  const requests = await server.requests(cmd)
  return requests.map(({ body }) => (body as Record<string, Record<string, unknown>>)[label]?.[field])
}

/** Scrolls a screen's content to its end, again at every poll, until `until` holds. */
async function scrollUntil(area: Locator, until: () => Promise<boolean>, message: string) {
  // A page that arrives makes the content taller, so a single scroll would stop short of the new
  // end. Scrolling is repeated about every 100 ms, and after 15 s the test fails with `message`.
  await expect
    .poll(
      async () => {
        // The browser clamps `scrollTop` to the largest possible offset, so assigning the full
        // height lands exactly at the end.
        await area
          .locator('.view-content')
          .first()
          .evaluate((content) => (content.scrollTop = content.scrollHeight))
        // Checked right after the scroll, so goods fetched by that scroll usually count at a later
        // poll. A condition with `===` therefore suits a final total, not a number the list may
        // pass between two polls.
        return until()
      },
      { message, timeout: 15_000, intervals: [100] },
    )
    .toBe(true)
}

/** A finger pulling the screen down from `from`, through the DevTools protocol (Playwright has no swipe). */
async function pullDown(page: Page, from: Locator, distancePx: number) {
  // `boundingBox` gives null for an element that is not visible; without the check the arithmetic
  // below would fail with a less clear error.
  const box = await from.boundingBox()
  if (!box) throw new Error('the place to pull from is not on screen')
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  // Playwright offers DevTools sessions in Chromium only, so tests using this helper need that
  // browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves make it a drag rather than a jump. Each is computed from the start point, so
  // rounding does not add up: for 260 px the first is at 22, the sixth at 130 and the last at 260.
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((distancePx * i) / 12) }],
    })
  }
  // The protocol wants an empty point list for `touchEnd`; the finger is lifted where the last
  // move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** No cursor went out twice. */
function expectEachOnce(list: unknown[], what: string) {
  // Values are compared as strings, so 0 and "0" count as the same cursor, and two missing ones
  // also fail as a repeated "undefined". An empty list passes, which is why some tests check the
  // length as well.
  expect(new Set(list.map(String)).size, `${what} asked once per cursor: ${list.join(', ')}`).toBe(
    list.length,
  )
}

test('an activity tile pages through its goods, keeps them over a goods visit and asks each page once', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await homeTile(page, '活动', '福州美食节').click()
  const list = screen(page, 'app.activitysList')
  await expect(headerTitle(page, '福州美食节')).toBeVisible()
  await expect(goodsPictures(list).first()).toBeVisible()
  await expectAccessible(page)
  await screenshot('promo-activity-list')
  // 18 goods in pages of 8: the third page is short and ends the list without the end bar.
  await scrollUntil(
    list,
    async () => (await goodsPictures(list).count()) === 18,
    'every page of the activity',
  )
  // 8 + 8 + 2 goods take three requests; a fourth would mean that the short page did not end the
  // list.
  const bids = await cursors(opened, 'activity_activities_goods', 'activitiesGoods', 'bid')
  expect(bids.length).toBe(3)
  expectEachOnce(bids, 'the activity list')
  expect(await list.getByText(END_OF_LIST).count()).toBe(0)

  const content = list.locator('.view-content').first()
  // `nth` counts from zero, so 16 is the first goods of the third page, and coming back to a list
  // with fewer pages would be noticed. It is scrolled into view before the offset is read, because
  // the click would otherwise move the list itself.
  await goodsPictures(list).nth(16).scrollIntoViewIfNeeded()
  const scrolled = await content.evaluate((area) => area.scrollTop)
  expect(scrolled).toBeGreaterThan(0)
  await goodsPictures(list).nth(16).click()
  await expect(page.locator('.nav-view-page[data-state="goodsDetails"]')).toBeVisible()
  await opened.pressBack()
  // Waits for the last of the 18 goods; the checks after it read the page once and do not retry.
  await expect(goodsPictures(list).nth(17)).toBeVisible()
  expect(await goodsPictures(list).count()).toBe(18)
  expect(await content.evaluate((area) => area.scrollTop)).toBe(scrolled)
  // Still the three requests from before the visit: coming back asked for nothing.
  expect((await opened.server.requests('activity_activities_goods')).length).toBe(3)
})

test('the banner list and the new-goods group open from home and end with the end bar or a short page', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  // Limited to the banner, since an activity tile on the same page has this name too.
  await screen(page, 'app.home')
    .locator('.home-banner')
    .getByRole('button', { name: '品牌特惠周' })
    .first()
    .click()
  const banner = screen(page, 'app.bannerActivitysList')
  await expect(headerTitle(page, '品牌特惠周')).toBeVisible()
  await expect(goodsPictures(banner).first()).toBeVisible()
  // The banner list is not scrolled here, so this covers just the pages it asked for on opening.
  expectEachOnce(await cursors(opened, 'activity_banner_goods', 'banner', 'bid'), 'the banner list')
  await opened.pressBack()

  await homeTile(page, '限时秒杀与团购', '新品团').click()
  const group = screen(page, 'app.groupNews')
  await expect(headerTitle(page, '新品团')).toBeVisible()
  await scrollUntil(group, async () => (await goodsPictures(group).count()) === 30, 'every new goods')
  // 30 goods in pages of 8 are 8 + 8 + 8 + 6, hence four requests, each with its own `btime`.
  const times = await cursors(opened, 'activity_group_new_goods', 'groupNews', 'btime')
  expect(times.length).toBe(4)
  expectEachOnce(times, 'the new-goods group')
  await expectAccessible(page)
  await screenshot('promo-group-news')
})

test('the flash-sale list counts its pages down and shows each period with its countdown', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot, server } = opened
  // The first answer says page 4 of 4: the list then asks 3, 2 and 1, and page 1 ends it.
  await server.force('activity_flash_sale_list', { data: { metadata: { page_cur: 4, page_total: 4 } } })
  // The flash-sale request goes out once the tile is tapped, so the forced answer above is already
  // in place.
  await expect(homeTile(page, '活动', '品牌特惠周')).toBeVisible()
  await homeTile(page, '限时秒杀与团购', '限时秒杀').click()
  const list = screen(page, 'app.seckillList')
  await expect(headerTitle(page, '秒杀')).toBeVisible()
  // Waits on the request log rather than on tiles, because the order of the page numbers is what
  // gets checked; the period count then waits for the last answer to be drawn.
  await scrollUntil(
    list,
    async () => (await cursors(opened, 'activity_flash_sale_list', 'flashSaleList', 'page')).length >= 4,
    'the four pages',
  )
  // Pages 4 and 3 are both the server's highest page: 3 + 3 + 3 + 3 periods.
  await expect(list.locator('.seckill-period')).toHaveCount(12)
  // The first request carries 0, as no page number is known yet. The answer says 4, so 3, 2 and 1
  // follow, and there must be no fifth entry.
  expect(await cursors(opened, 'activity_flash_sale_list', 'flashSaleList', 'page')).toEqual([0, 3, 2, 1])
  // Scrolling left the list at its end; the running period is expected at the top.
  await list
    .locator('.view-content')
    .first()
    .evaluate((area) => (area.scrollTop = 0))
  const running = list.locator('.seckill-period').first()
  await expect(running.locator('.seckill-period__state')).toContainText('正在进行')
  await expect(running.getByText('距离本场结束')).toBeVisible()
  await expect(list.getByText('即将开始').first()).toBeVisible()
  await expect(list.getByText('距离本场开始').first()).toBeVisible()
  await expect(list.getByText('已结束').first()).toBeVisible()
  // The text is read once and must then differ, which shows that the countdown ticks and is not
  // just drawn once.
  const before = await running.getByRole('timer').textContent()
  await expect(running.getByRole('timer')).not.toHaveText(before ?? '')
  await expect(running.getByRole('button', { name: /马上抢购/ }).first()).toBeVisible()
  await expectAccessible(page)
  await screenshot('promo-seckill-list')
})

test('the brand group leads to a brand’s goods, paged with the first answer’s fromid', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await homeTile(page, '限时秒杀与团购', '品牌团').click()
  const brands = screen(page, 'app.groupBrand')
  await expect(headerTitle(page, '品牌团')).toBeVisible()
  // With the end bar on view no further page is due, so the cursors read next cover the whole
  // list.
  await scrollUntil(brands, async () => (await brands.getByText(END_OF_LIST).count()) === 1, 'every brand')
  expectEachOnce(await cursors(opened, 'group_brand', 'groupBrand', 'bid'), 'the brand group')
  await expectAccessible(page)
  await screenshot('promo-group-brand')
  await brands
    .locator('.view-content')
    .first()
    .evaluate((area) => (area.scrollTop = 0))
  await brandTile(brands, 'Orvo').click()
  const goods = screen(page, 'app.groupBrandGoodsList')
  await expect(headerTitle(page, 'Orvo')).toBeVisible()
  // A second request is enough here: its cursor is under test, not the goods it brings.
  await scrollUntil(
    goods,
    async () => (await opened.server.requests('brand_goods_list')).length >= 2,
    'the second page of the brand',
  )
  // Read before the direct request below, which also sends `bid` 0 and could otherwise show up as
  // a repeated cursor.
  const bids = await cursors(opened, 'brand_goods_list', 'brandGoodsList', 'bid')
  // The shop's own first answer for the brand, asked again here for its cursor.
  const first = await fetch(`${opened.server.url}?cmd=brand_goods_list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ brandGoodsList: { brand: 1, bid: 0, direction: 1 } }),
  }).then((response) => response.json() as Promise<{ data: { metadata: { fromid: unknown } } }>)
  // Scrolling may have asked for more than two pages, so just the first two are compared: 0, then
  // the `fromid` of the first answer.
  expect(bids.slice(0, 2)).toEqual([0, first.data.metadata.fromid])
  expectEachOnce(bids, 'the brand goods')
  await expectAccessible(page)
  await screenshot('promo-brand-goods')

  // Back from a goods, then back again: both cached lists are as they were, nothing asked again.
  // Far from the end, where no further page is asked for.
  const content = goods.locator('.view-content').first()
  await content.evaluate((area) => (area.scrollTop = 400))
  // A page still loading would change the number of goods after it is counted, and the comparison
  // on return would fail.
  await expect(goods.locator('.van-list__loading')).toHaveCount(0)
  const shown = await goodsPictures(goods).count()
  // Where the tap leaves it: a tap first brings its target into view.
  await goodsPictures(goods).nth(2).scrollIntoViewIfNeeded()
  const scrolled = await content.evaluate((area) => area.scrollTop)
  // Marks a position in the log of all commands; slicing from it later leaves what was sent from
  // this tap on.
  const asked = (await opened.server.requests()).length
  await goodsPictures(goods).nth(2).click()
  await expect(page.locator('.nav-view-page[data-state="goodsDetails"]')).toBeVisible()
  await opened.pressBack()
  await expect(headerTitle(page, 'Orvo')).toBeVisible()
  expect(await goodsPictures(goods).count()).toBe(shown)
  expect(await content.evaluate((area) => area.scrollTop)).toBe(scrolled)
  await opened.pressBack()
  await expect(headerTitle(page, '品牌团')).toBeVisible()
  await expect(brands.locator('.brand-tile')).toHaveCount(18)
  const listRequests = (await opened.server.requests()).slice(asked).map(({ cmd }) => cmd)
  // Opening the goods may send commands of its own, so the log is narrowed to the two list
  // commands before it is expected to be empty.
  expect(listRequests.filter((cmd) => cmd === 'brand_goods_list' || cmd === 'group_brand')).toEqual([])
})

test('a refused brand head shows "没有数据！" and steps back to the brand group', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server } = opened
  await homeTile(page, '限时秒杀与团购', '品牌团').click()
  const brands = screen(page, 'app.groupBrand')
  await expect(brandTile(brands, 'Orvo')).toBeVisible()
  // Set after the brand group is on view and before the tap that asks for the head.
  await server.force('activity_brand_goods_head', { succeed: 0, reason: '该品牌不存在' })
  await brandTile(brands, 'Orvo').click()
  await expect(page.getByRole('status')).toContainText('没有数据！')
  await expect(headerTitle(page, '品牌团')).toBeVisible()
  // The refused head must stop the screen before it asks for any goods.
  expect((await server.requests('brand_goods_list')).length).toBe(0)
})

test('the quick channels lead to the group channel, the food channel and the member card', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  // `quickChannel` resolves to a locator after its wait, so it needs an await of its own before
  // the click.
  await (await quickChannel(page, 'Orvo团')).click()
  const group = screen(page, 'app.orvoGroup')
  await expect(headerTitle(page, 'Orvo团')).toBeVisible()
  await scrollUntil(
    group,
    async () => (await group.getByText(END_OF_LIST).count()) === 1,
    'the group channel’s end',
  )
  expectEachOnce(await cursors(opened, 'index_group_list', 'indexGroupList', 'btime'), 'the group channel')
  // Back to home first, as the next channel is looked up within the home screen.
  await opened.pressBack()

  await (await quickChannel(page, '食品商品')).click()
  const food = screen(page, 'app.foodCommodity')
  await expect(headerTitle(page, '食品商品')).toBeVisible()
  await expect(goodsPictures(food).first()).toBeVisible()
  await expectAccessible(page)
  await screenshot('promo-food')
  await opened.pressBack()

  // Signing in leads to the account tab; the member centre opens from the home tab.
  await signIn(opened, DEMO)
  await tab(page, '首页').click()
  await (await quickChannel(page, '会员中心')).click()
  const member = screen(page, 'app.memberCenter')
  await expect(headerTitle(page, '会员中心')).toBeVisible()
  await expect(member.getByText('用户昵称： 小欧')).toBeVisible()
  await expect(member.getByText('当前积分： 1500 分')).toBeVisible()
  await expect(member.getByText('可用积分： 320 分')).toBeVisible()
  await expect(member.getByText('我的特权')).toBeVisible()
  await scrollUntil(member, async () => (await goodsPictures(member).count()) === 9, 'every members’ goods')
  // The label has to be spelled exactly as the request spells its key. Any other spelling would
  // read `undefined` from each request and fail as a repeat from the second page on.
  expectEachOnce(await cursors(opened, 'activity_group_vip_goods', 'vipGgroup', 'btime'), 'the member centre')
  // This tap is expected to leave the member centre open.
  await member.getByText('会员专享').click()
  await expect(headerTitle(page, '会员中心')).toBeVisible()
  await member
    .locator('.view-content')
    .first()
    .evaluate((area) => (area.scrollTop = 0))
  await expectAccessible(page)
  await screenshot('promo-member-center')
})

test('bad or missing fields make a screen show less, without a page error', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  // Taken once, so the times below keep their distances: the first period began a second ago, the
  // second runs from one to two hours ahead.
  const now = Date.now()
  await server.force('activity_flash_sale_list', {
    data: {
      group_goods_list: [
        // Running without an end, then about to start on a server clock that is no number.
        {
          act_id: 1,
          is_real: 2,
          start_time_format: '10:00',
          start_time: now - 1000,
          now_time: now,
          goods_list: [{}],
        },
        {
          act_id: 2,
          is_real: 1,
          start_time_format: '20:00',
          start_time: now + 3_600_000,
          end_time: now + 7_200_000,
          now_time: '稍后',
          goods_list: [{ goods_id: 101, goods_name: '无图无价的商品' }],
        },
        'not a period',
      ],
      metadata: { page_cur: 1, page_total: 1 },
    },
  })
  await expect(homeTile(page, '活动', '品牌特惠周')).toBeVisible()
  await homeTile(page, '限时秒杀与团购', '限时秒杀').click()
  const list = screen(page, 'app.seckillList')
  await expect(list.getByText('无图无价的商品')).toBeVisible()
  // Three entries were sent, and the plain string must be dropped without taking the two periods
  // along.
  expect(await list.locator('.seckill-period').count()).toBe(2)
  // Neither period can count down: the first has no `end_time`, and the second's `now_time` is a
  // word instead of a number.
  expect(await list.getByRole('timer').count()).toBe(0)
  await screenshot('promo-seckill-bad-input')
  await opened.pressBack()

  await server.force('group_brand', { data: { brand_list: [], metadata: null } })
  await homeTile(page, '限时秒杀与团购', '品牌团').click()
  const brands = screen(page, 'app.groupBrand')
  await expect(headerTitle(page, '品牌团')).toBeVisible()
  // An empty list draws nothing to wait for, so the logged request is the sign that the screen has
  // asked.
  await expect.poll(async () => (await server.requests('group_brand')).length).toBe(1)
  expect(await brands.locator('.brand-tile').count()).toBe(0)
})

test('a pull-down starts a list again from its head and first page, asked once, and then pages on', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server } = opened
  await homeTile(page, '限时秒杀与团购', '新品团').click()
  const group = screen(page, 'app.groupNews')
  // Two pages of 8. The checks after the pull rely on two goods requests having gone out before
  // it.
  await scrollUntil(group, async () => (await goodsPictures(group).count()) >= 16, 'two pages')
  // Vant's pull control reacts only when its scroll area is at the top; further down the same
  // gesture would just scroll.
  await group
    .locator('.view-content')
    .first()
    .evaluate((area) => (area.scrollTop = 0))
  const before = (await server.requests()).length
  await pullDown(page, goodsPictures(group).first(), 260)
  // Two requests were made before the pull, so a count above 2 shows that the pull sent a new one.
  await expect.poll(async () => (await server.requests('activity_group_new_goods')).length).toBeGreaterThan(2)
  // The first page again, in place of what was shown; the pull control lets go.
  await expect(goodsPictures(group)).toHaveCount(8)
  await expect(group.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
  // Each request becomes one string, so command, body and order are compared together. The head
  // request has no body, which prints as "undefined".
  const again = (await server.requests())
    .slice(before)
    .filter(({ cmd }) => cmd.startsWith('activity_group_new'))
    .map(({ cmd, body }) => `${cmd} ${JSON.stringify(body)}`)
  expect(again).toEqual([
    'activity_group_new_head undefined',
    'activity_group_new_goods {"groupNews":{"btime":0,"direction":1}}',
  ])
  await scrollUntil(group, async () => (await goodsPictures(group).count()) >= 16, 'the second page again')
  // The first two cursors belong to the time before the pull. Left in, their 0 would clash with
  // the 0 of the restarted list.
  expectEachOnce(
    (await cursors(opened, 'activity_group_new_goods', 'groupNews', 'btime')).slice(2),
    'the new-goods group after the pull-down',
  )
})

test('the food channel’s network-error card loads its list again from the first page', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  // The drop is expected to hit the first request alone, since the retry below has to succeed.
  await server.force('index_food_goods_list', { drop: true })
  await (await quickChannel(page, '食品商品')).click()
  const food = screen(page, 'app.foodCommodity')
  const card = food.getByRole('button', { name: '网络超时，请重试' })
  await expect(card).toBeVisible()
  await screenshot('promo-food-network-error')
  await card.click()
  await expect(goodsPictures(food).first()).toBeVisible()
  // The retry sends cursor 0 again. A repeat is right here, so `expectEachOnce` would be the wrong
  // check.
  expect(await cursors(opened, 'index_food_goods_list', 'indexFoodGoodsList', 'bid')).toEqual([0, 0])
})
