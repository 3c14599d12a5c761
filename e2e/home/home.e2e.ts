import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import {
  expectCount,
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  hashOf,
  openApp,
  routeOf,
  waitFor,
} from '../support'

const HOUR_MS = 3_600_000
const CARD = '[data-testid="best-goods-card"]'
const BEST_GOODS_PAGE = 20
const END_OF_LIST = '已经看完啦，返回顶部'

const home = (page: Page) => page.locator('[data-state="app.home"]')
const content = (page: Page) => home(page).locator('.view-content')
const cards = (page: Page) => home(page).locator(CARD)
const bannerSlides = (page: Page) => home(page).locator('.home-banner').getByRole('button')

/** The text as one line: blocks that sit side by side on screen come apart in `innerText`. */
const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, '')

/** The cursors the app sent with `index_best_goods_list`, oldest first. */
async function bestGoodsCursors(opened: { server: { requests(cmd: string): Promise<{ body: unknown }[]> } }) {
  const requests = await opened.server.requests('index_best_goods_list')
  return requests.map(({ body }) => (body as { bestGoodsList: { bid: unknown } }).bestGoodsList.bid)
}

/** Scrolls the home page to its very end, again at every poll, until `until` holds. */
async function scrollToEndUntil(page: Page, until: () => Promise<boolean>, message: string) {
  await waitFor(
    async () => {
      await content(page).evaluate((area) => {
        area.scrollTop = area.scrollHeight
      })
      return until()
    },
    { message, timeoutMs: 10_000 },
  )
}

/**
 * A finger pulling the page down from `from`, through the DevTools protocol (Playwright has no
 * swipe). Moves in small steps, as a touch screen reports them.
 */
async function pullDown(page: Page, from: Locator, distancePx: number, { release = true } = {}) {
  const box = await from.boundingBox()
  assert.ok(box, 'the place to pull from is on screen')
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const steps = 12
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((distancePx * i) / steps) }],
    })
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

test('home loads its sections 1000 ms after it starts and shows every section in order', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await expectCount(bannerSlides(page), 4)
  // The first page of selected goods is asked for at once; the sections wait their 1000 ms.
  const started = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('?cmd='))
      .map((entry) => ({ cmd: entry.name.split('?cmd=')[1], at: entry.startTime })),
  )
  const index = started.find((entry) => entry.cmd === 'index')
  const firstGoods = started.find((entry) => entry.cmd === 'index_best_goods_list')
  assert.ok(index && firstGoods, 'both commands were sent')
  assert.ok(
    index.at - firstGoods.at >= 900,
    `index followed the page's start after ${index.at - firstGoods.at} ms`,
  )

  const view = home(page)
  for (const label of ['Orvo团', '食品商品', '会员中心', '快递查询']) {
    await expectVisible(view.getByRole('button', { name: label }))
  }
  await expectCount(view.getByRole('region', { name: '活动' }).getByRole('button'), 3)
  await expectText(view.getByRole('region', { name: '限时秒杀与团购' }), '还剩')
  await expectVisible(view.getByRole('button', { name: '品牌团' }))
  await expectVisible(view.getByRole('button', { name: '新品团' }))
  await expectVisible(view.getByRole('heading', { name: '逛一逛' }))
  await expectCount(view.locator('.home-stroll').getByRole('button'), 5)
  await expectVisible(view.getByRole('heading', { name: '精选商品' }))
  await expectCount(cards(page), BEST_GOODS_PAGE)
  await expectText(cards(page).first(), '￥')

  // Top to bottom as the shopper sees them.
  const tops = await Promise.all(
    ['.home-banner', '.home-channels', '.home-activities', '.home-sale', '.home-stroll', '.home-best'].map(
      async (selector) => (await view.locator(selector).boundingBox())?.y ?? Number.NaN,
    ),
  )
  assert.deepEqual(
    tops,
    [...tops].sort((a, b) => a - b),
    `sections in order: ${tops.join(', ')}`,
  )
  await screenshot('home')

  // The banner keeps the pictures' 640:120 proportions, at least 110 px high.
  const bannerHeight = async () => (await view.locator('.home-banner').boundingBox())?.height
  for (const [width, height] of [
    [375, 110],
    [360, 110],
    [640, 120],
    [768, 144],
  ] as const) {
    await page.setViewportSize({ width, height: 1024 })
    await expectValue(bannerHeight, height, { message: `the banner on a ${width} px screen` })
  }
})

test('scrolling loads the selected goods page by page and stops at 60', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await expectCount(cards(page), BEST_GOODS_PAGE)
  await scrollToEndUntil(
    page,
    async () => (await cards(page).count()) >= 2 * BEST_GOODS_PAGE,
    'the second page',
  )
  await screenshot('home-best-goods-page-2')
  await scrollToEndUntil(page, () => home(page).getByText(END_OF_LIST).isVisible(), 'the end of the list')
  assert.equal(await cards(page).count(), 60)
  const cursors = await bestGoodsCursors(opened)
  assert.equal(cursors.length, 3, `three pages asked for, not more: ${JSON.stringify(cursors)}`)
  assert.equal(cursors[0], 0)
  assert.ok(Number(cursors[1]) > 0 && Number(cursors[2]) > Number(cursors[1]), 'each page after the last')
  await screenshot('home-best-goods-end')

  await home(page).getByText(END_OF_LIST).click()
  await expectValue(() => content(page).evaluate((area) => area.scrollTop), 0, {
    message: 'the page back at its top',
  })
})

test('pulling the page down reloads it: the sections asked anew, selected goods again from cursor 0', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await expectCount(cards(page), BEST_GOODS_PAGE)
  await expectCount(bannerSlides(page), 4)
  await scrollToEndUntil(
    page,
    async () => (await cards(page).count()) >= 2 * BEST_GOODS_PAGE,
    'the second page',
  )
  await content(page).evaluate((area) => {
    area.scrollTop = 0
  })

  const releaseLater = await pullDown(page, home(page).getByRole('navigation', { name: '快捷频道' }), 260, {
    release: false,
  })
  await expectVisible(home(page).getByText('数据加载中...'))
  await screenshot('home-pulling')
  await releaseLater()
  const released = Date.now()

  // Emptied at once; the sections come back after the reload's wait, the goods from the first page.
  await expectCount(bannerSlides(page), 0)
  await expectCount(bannerSlides(page), 4)
  assert.ok(Date.now() - released >= 900, 'the sections waited for the reload')
  await expectCount(cards(page), BEST_GOODS_PAGE)
  await expectHidden(home(page).locator('.van-pull-refresh__head').getByText('加载中...'))
  assert.equal((await server.calls()).index, 2, 'the shopper asked, so the server was asked again')
  assert.deepEqual((await bestGoodsCursors(opened)).map(Number).slice(-1), [0])
  assert.equal((await bestGoodsCursors(opened)).filter((bid) => Number(bid) === 0).length, 2)
})

test("the flash-sale countdown runs on the server's clock, not the phone's", async (t) => {
  // The server's clock stands seven hours behind the phone's, half an hour past a full hour:
  // its flash sale ends 2 h 30 min later by its own clock, long before the phone's now.
  const serverNow = Math.floor((Date.now() - 7 * HOUR_MS) / HOUR_MS) * HOUR_MS + 30 * 60_000
  const { page, screenshot } = await openApp(t, { now: serverNow })
  const timer = home(page).getByRole('timer')
  await waitFor(async () => /^\d\d:\d\d:\d\d$/.test(await textOf(timer)), { message: 'the countdown' })
  const secondsShown = async () => {
    const [h = 0, m = 0, s = 0] = (await textOf(timer)).split(':').map(Number)
    return h * 3600 + m * 60 + s
  }
  const first = await secondsShown()
  const full = 2 * 3600 + 30 * 60
  assert.ok(first <= full && first >= full - 10, `shows ${await textOf(timer)}, about 02:30:00`)
  await waitFor(async () => (await secondsShown()) < first, { message: 'the countdown to tick' })
  await screenshot('home-countdown')
})

test('the service-contact page shows the service telephone and the WeChat account', async (t) => {
  const { page, screenshot } = await openApp(t)
  await expectCount(bannerSlides(page), 4)
  await home(page).getByRole('button', { name: '快递查询' }).click()
  const contact = page.getByRole('dialog').filter({ hasText: '客服电话：' })
  await expectVisible(contact)
  assert.equal(await textOf(contact), '快递查询客服电话：4008208820客服微信：Orvo优选')
  assert.equal(await contact.getByRole('link').getAttribute('href'), 'tel:4008208820')
  await screenshot('home-service-contact')
  // A tap above the page, on the shaded home page, closes it.
  await page.mouse.click(187, 120)
  await expectHidden(contact)
})

test('the member centre channel leads to sign-in, and a selected goods to its details', async (t) => {
  const opened = await openApp(t)
  const { page, app } = opened
  await expectCount(bannerSlides(page), 4)
  await home(page).getByRole('button', { name: '会员中心' }).click()
  await expectValue(() => hashOf(page), '#/app/login')
  await app((s) => s.navigation.go('app.home', {}, { direction: 'back' }))
  await expectCount(cards(page), BEST_GOODS_PAGE)
  const name = await cards(page).first().locator('.home-goods__name').innerText()
  await cards(page).first().click()
  await expectValue(() => routeOf(page), '#/goodsCategory/details')
  const params = await app((s) => s.navigation.history.current()?.params)
  assert.deepEqual({ act_id: params.act_id, act_type: params.act_type }, { act_id: 0, act_type: 0 })
  assert.ok(Number(params.goods_id) > 0, `the goods id of "${name}"`)
})

test('a dropped connection shows the network-error card, and its tap loads the page', async (t) => {
  // Opened on another tab, so that the home page asks for its sections only after the force.
  const opened = await openApp(t, { route: '/app/goodsCategory' })
  const { page, server, screenshot, goto } = opened
  // Every try is dropped: the browser itself sends a GET again once when its connection breaks.
  await server.force('index', { drop: true, times: -1 })
  await goto('/app/home')
  const card = page.getByRole('button', { name: '网络超时，请重试' })
  await expectVisible(card)
  await expectVisible(home(page).getByRole('heading', { name: '网络超时，请重试' }))
  await screenshot('home-network-error')
  await server.reset()
  await card.click()
  await expectCount(bannerSlides(page), 4)
  await expectCount(cards(page), BEST_GOODS_PAGE)
  await expectHidden(card)
  await screenshot('home-after-network-error')
})

const THIN_ANSWERS = [
  {
    what: 'without any section',
    force: {
      unset: ['banner', 'fast_channel', 'activities', 'flash_sale', 'group_sale', 'stroll', 'best_goods'],
    },
  },
  {
    what: 'with empty sections',
    force: {
      data: {
        banner: [],
        fast_channel: [],
        activities: [],
        flash_sale: [],
        group_sale: [],
        stroll: { items: [] },
      },
    },
  },
  {
    what: 'with sections in other shapes',
    force: {
      data: {
        banner: null,
        fast_channel: 'none',
        activities: [null, 7],
        flash_sale: [{}],
        stroll: 'x',
        best_goods: [],
      },
    },
  },
]

for (const { what, force } of THIN_ANSWERS) {
  test(`a home answer ${what} shows less and nothing breaks`, async (t) => {
    const { page, server, screenshot } = await openApp(t)
    await server.force('index', { ...force, times: -1 })
    await page.reload()
    await expectCount(cards(page), BEST_GOODS_PAGE)
    // The banner keeps its room until the answer comes; an answer without banners takes it away.
    await expectCount(home(page).locator('.home-banner'), 0)
    for (const label of ['Orvo团', '食品商品', '会员中心', '快递查询']) {
      await home(page).getByRole('button', { name: label }).click()
    }
    await expectValue(() => hashOf(page), '#/app/home')
    await expectHidden(page.getByRole('dialog'))
    await screenshot(`home-thin-${what.replace(/\s+/g, '-')}`)
  })
}
