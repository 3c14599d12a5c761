/*
 * Drives the home page in a browser against a test server and checks what the shopper sees
 * together with what the server was asked. The small locator helpers are built on one root,
 * `home`, so matches elsewhere in the document do not count. Most tests open the app, wait for the
 * banner slides or the goods cards as the sign that an answer has arrived, act, and then read the
 * server's request log. The sections come with the command `index` and the cards with
 * `index_best_goods_list`, so the two can be awaited, forced and counted separately. Scrolling and
 * pulling are done by helpers, since both need several steps.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, hashOf, routeOf, test } from '../support'

const HOUR_MS = 3_600_000
const CARD = '[data-testid="best-goods-card"]'
const BEST_GOODS_PAGE = 20
const END_OF_LIST = '已经看完啦，返回顶部'

const home = (page: Page) => page.locator('[data-state="app.home"]')
const content = (page: Page) => home(page).locator('.view-content')
const cards = (page: Page) => home(page).locator(CARD)
/**
 * The slides come with the `index` answer, so their count tells whether the sections have arrived:
 * 4 once they have, 0 while a reload has them emptied.
 */
const bannerSlides = (page: Page) => home(page).locator('.home-banner').getByRole('button')

/** The text as one line: blocks that sit side by side on screen come apart in `innerText`. */
const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, '')

/** The cursors the app sent with `index_best_goods_list`, oldest first. */
async function bestGoodsCursors(opened: { server: { requests(cmd: string): Promise<{ body: unknown }[]> } }) {
  const requests = await opened.server.requests('index_best_goods_list')
  // The cast is not checked at run time, so a request without `bestGoodsList` throws here. The
  // cursor stays `unknown`, and callers convert it with `Number` where the order of pages matters.
  return requests.map(({ body }) => (body as { bestGoodsList: { bid: unknown } }).bestGoodsList.bid)
}

/** Scrolls the home page to its very end, again at every poll, until `until` holds. */
async function scrollToEndUntil(page: Page, until: () => Promise<boolean>, message: string) {
  await expect
    .poll(
      async () => {
        // The height is read again at each poll because every page of goods that arrives moves the
        // end further down. The browser clamps `scrollTop` to the largest possible offset.
        await content(page).evaluate((area) => {
          area.scrollTop = area.scrollHeight
        })
        return until()
      },
      // A step a poll, as a finger would scroll.
      { message, timeout: 10_000, intervals: [50] },
    )
    .toBe(true)
}

/**
 * A finger pulling the page down from `from`, through the DevTools protocol (Playwright has no
 * swipe). Moves in small steps, as a touch screen reports them.
 */
async function pullDown(page: Page, from: Locator, distancePx: number, { release = true } = {}) {
  // The box is measured against the viewport and nothing is scrolled into view here, so the caller
  // has to bring `from` on screen first.
  const box = await from.boundingBox()
  if (!box) throw new Error('the place to pull from is not on screen')
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  // DevTools sessions exist only in Chromium, so a test that pulls cannot run in another browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const steps = 12
  for (let i = 1; i <= steps; i += 1) {
    // Each point is worked out from the whole distance, not added to the last one, so rounding
    // does not pile up: 260 px gives 22, 43, 65 and so on, and the twelfth move lands on exactly
    // 260.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((distancePx * i) / steps) }],
    })
  }
  // With `release: false` the finger stays down, so the caller can look at the page in mid-pull.
  // The returned function then lifts the finger and closes the session.
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

test('home loads its sections 1000 ms after it starts and shows every section in order', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  // Resource timing lists a request only after its response has ended, so the slides have to be
  // there before the entries are read.
  await expect(bannerSlides(page)).toHaveCount(4)
  // The first page of selected goods is asked for at once; the sections wait their 1000 ms.
  const started = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('?cmd='))
      .map((entry) => ({ cmd: entry.name.split('?cmd=')[1], at: entry.startTime })),
  )
  // The match has to be exact, because `index_best_goods_list` also begins with `index`.
  const index = started.find((entry) => entry.cmd === 'index')
  const firstGoods = started.find((entry) => entry.cmd === 'index_best_goods_list')
  if (!index || !firstGoods) throw new Error(`both commands are sent: ${JSON.stringify(started)}`)
  // The gap is measured from the goods request, which itself leaves a little after the start.
  // Goods at 150 ms and sections at 1100 ms give 950, hence a limit below 1000.
  expect(index.at - firstGoods.at, "index follows the page's start by about a second").toBeGreaterThanOrEqual(
    900,
  )

  const view = home(page)
  for (const label of ['Orvo团', '食品商品', '会员中心', '快递查询']) {
    await expect(view.getByRole('button', { name: label })).toBeVisible()
  }
  await expect(view.getByRole('region', { name: '活动' }).getByRole('button')).toHaveCount(3)
  await expect(view.getByRole('region', { name: '限时秒杀与团购' })).toContainText('还剩')
  await expect(view.getByRole('button', { name: '品牌团' })).toBeVisible()
  await expect(view.getByRole('button', { name: '新品团' })).toBeVisible()
  await expect(view.getByRole('heading', { name: '逛一逛' })).toBeVisible()
  await expect(view.locator('.home-stroll').getByRole('button')).toHaveCount(5)
  await expect(view.getByRole('heading', { name: '精选商品' })).toBeVisible()
  await expect(cards(page)).toHaveCount(BEST_GOODS_PAGE)
  await expect(cards(page).first()).toContainText('￥')

  // Top to bottom as the shopper sees them.
  const tops = await Promise.all(
    ['.home-banner', '.home-channels', '.home-activities', '.home-sale', '.home-stroll', '.home-best'].map(
      async (selector) => (await view.locator(selector).boundingBox())?.y ?? Number.NaN,
    ),
  )
  // `sort` works in place, so a copy is sorted. Sorting `tops` itself would compare the array with
  // itself and pass for every order.
  expect(tops, 'sections in order').toEqual([...tops].sort((a, b) => a - b))
  await screenshot('home')

  // The banner keeps the pictures' 640:120 proportions, at least 110 px high.
  const bannerHeight = async () => (await view.locator('.home-banner').boundingBox())?.height
  // Width × 120 / 640 gives about 70 for 375 and 67.5 for 360, both raised to 110, then 120 for
  // 640 and 144 for 768. The minimum stops mattering at a width of about 587 px.
  for (const [width, height] of [
    [375, 110],
    [360, 110],
    [640, 120],
    [768, 144],
  ] as const) {
    await page.setViewportSize({ width, height: 1024 })
    await expect.poll(bannerHeight, { message: `the banner on a ${width} px screen` }).toBe(height)
  }
})

test('scrolling loads the selected goods page by page and stops at 60', async ({ openApp }) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await expect(cards(page)).toHaveCount(BEST_GOODS_PAGE)
  await scrollToEndUntil(
    page,
    async () => (await cards(page).count()) >= 2 * BEST_GOODS_PAGE,
    'the second page',
  )
  await screenshot('home-best-goods-page-2')
  await scrollToEndUntil(page, () => home(page).getByText(END_OF_LIST).isVisible(), 'the end of the list')
  await expect(cards(page)).toHaveCount(60)
  // Read only after the end text is showing, so a fourth request made on the way there would be
  // counted.
  const cursors = await bestGoodsCursors(opened)
  expect(cursors, 'three pages asked for, not more').toHaveLength(3)
  // The first cursor must be the number 0 itself, while the later ones go through `Number` and may
  // also be numeric strings.
  expect(cursors[0]).toBe(0)
  expect(Number(cursors[1]), 'the second page after the first').toBeGreaterThan(0)
  expect(Number(cursors[2]), 'the third page after the second').toBeGreaterThan(Number(cursors[1]))
  await screenshot('home-best-goods-end')

  await home(page).getByText(END_OF_LIST).click()
  await expect
    .poll(() => content(page).evaluate((area) => area.scrollTop), { message: 'the page back at its top' })
    .toBe(0)
})

test('pulling the page down reloads it: the sections asked anew, selected goods again from cursor 0', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await expect(cards(page)).toHaveCount(BEST_GOODS_PAGE)
  await expect(bannerSlides(page)).toHaveCount(4)
  // A second page is loaded first so that the reload has something to undo: the cards must go from
  // 40 back to 20.
  await scrollToEndUntil(
    page,
    async () => (await cards(page).count()) >= 2 * BEST_GOODS_PAGE,
    'the second page',
  )
  // Vant's pull-to-refresh takes a downward drag only when the scroll area is at its top, and the
  // step before left it at the end.
  await content(page).evaluate((area) => {
    area.scrollTop = 0
  })

  const releaseLater = await pullDown(page, home(page).getByRole('navigation', { name: '快捷频道' }), 260, {
    release: false,
  })
  await expect(home(page).getByText('数据加载中...')).toBeVisible()
  await screenshot('home-pulling')
  await releaseLater()
  // Taken after the release, so the time measured can only be shorter than the real wait. That is
  // why 900 ms is accepted below.
  const released = Date.now()

  // Emptied at once; the sections come back after the reload's wait, the goods from the first page.
  await expect(bannerSlides(page)).toHaveCount(0)
  // This check relies on the one for 0 before it. Without that, the four old slides would satisfy
  // it before the reload had done anything.
  await expect(bannerSlides(page)).toHaveCount(4)
  expect(Date.now() - released, 'the sections waited for the reload').toBeGreaterThanOrEqual(900)
  await expect(cards(page)).toHaveCount(BEST_GOODS_PAGE)
  await expect(home(page).locator('.van-pull-refresh__head').getByText('加载中...')).toBeHidden()
  // One call belongs to the first load and one to the pull.
  expect((await server.calls()).index, 'the shopper asked, so the server was asked again').toBe(2)
  expect((await bestGoodsCursors(opened)).map(Number).slice(-1)).toEqual([0])
  // Cursor 0 appears exactly twice, once per load, and the check before this one makes sure that
  // the latest request is one of them.
  expect((await bestGoodsCursors(opened)).filter((bid) => Number(bid) === 0)).toHaveLength(2)
})

test("the flash-sale countdown runs on the server's clock, not the phone's", async ({ openApp }) => {
  // The server's clock stands seven hours behind the phone's, half an hour past a full hour:
  // its flash sale ends 2 h 30 min later by its own clock, long before the phone's now.
  const serverNow = Math.floor((Date.now() - 7 * HOUR_MS) / HOUR_MS) * HOUR_MS + 30 * 60_000
  const { page, screenshot } = await openApp({ now: serverNow })
  const timer = home(page).getByRole('timer')
  await expect.poll(() => textOf(timer), { message: 'the countdown' }).toMatch(/^\d\d:\d\d:\d\d$/)
  const secondsShown = async () => {
    const [h = 0, m = 0, s = 0] = (await textOf(timer)).split(':').map(Number)
    // 02:29:57 becomes 7200 + 1740 + 57 = 8997 seconds.
    return h * 3600 + m * 60 + s
  }
  const first = await secondsShown()
  const full = 2 * 3600 + 30 * 60
  expect(first, 'about 02:30:00').toBeLessThanOrEqual(full)
  // Ten seconds are allowed for opening the page, so the first reading must lie between 8990 and
  // 9000.
  expect(first, 'about 02:30:00').toBeGreaterThanOrEqual(full - 10)
  await expect.poll(secondsShown, { message: 'the countdown ticks' }).toBeLessThan(first)
  await screenshot('home-countdown')
})

test('the service-contact page shows the service telephone and the WeChat account', async ({ openApp }) => {
  const { page, screenshot } = await openApp()
  await expect(bannerSlides(page)).toHaveCount(4)
  await home(page).getByRole('button', { name: '快递查询' }).click()
  const contact = page.getByRole('dialog').filter({ hasText: '客服电话：' })
  await expect(contact).toBeVisible()
  // Compared as a whole with the spaces removed, so an extra or missing piece of text in the
  // dialog fails too.
  expect(await textOf(contact)).toBe('快递查询客服电话：4008208820客服微信：Orvo优选')
  await expect(contact.getByRole('link')).toHaveAttribute('href', 'tel:4008208820')
  await screenshot('home-service-contact')
  // A tap above the page, on the shaded home page, closes it.
  await page.mouse.click(187, 120)
  await expect(contact).toBeHidden()
})

test('the member centre channel leads to sign-in, and a selected goods to its details', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, app } = opened
  await expect(bannerSlides(page)).toHaveCount(4)
  await home(page).getByRole('button', { name: '会员中心' }).click()
  await expect.poll(() => hashOf(page)).toBe('#/app/login')
  // Goes back through the app's own navigation, because the tap on the channel has left the home
  // page for sign-in.
  await app((s) => s.navigation.go('app.home', {}, { direction: 'back' }))
  await expect(cards(page)).toHaveCount(BEST_GOODS_PAGE)
  // The name is used only in the failure message further down, and must be read before the tap
  // leaves the list.
  const name = await cards(page).first().locator('.home-goods__name').innerText()
  await cards(page).first().click()
  await expect.poll(() => routeOf(page)).toBe('#/goodsCategory/details')
  const params = await app((s) => s.navigation.history.current()?.params)
  expect({ act_id: params.act_id, act_type: params.act_type }).toEqual({ act_id: 0, act_type: 0 })
  expect(Number(params.goods_id), `the goods id of "${name}"`).toBeGreaterThan(0)
})

test('a dropped connection shows the network-error card, and its tap loads the page', async ({ openApp }) => {
  // Opened on another tab, so that the home page asks for its sections only after the force.
  const opened = await openApp({ route: '/app/goodsCategory' })
  const { page, server, screenshot, goto } = opened
  // Every try is dropped: the browser itself sends a GET again once when its connection breaks.
  await server.force('index', { drop: true, times: -1 })
  await goto('/app/home')
  const card = page.getByRole('button', { name: '网络超时，请重试' })
  await expect(card).toBeVisible()
  await expect(home(page).getByRole('heading', { name: '网络超时，请重试' })).toBeVisible()
  await screenshot('home-network-error')
  // Lifts the forced drop. It has to come before the tap, or the retry would be dropped as well.
  await server.reset()
  await card.click()
  await expect(bannerSlides(page)).toHaveCount(4)
  await expect(cards(page)).toHaveCount(BEST_GOODS_PAGE)
  await expect(card).toBeHidden()
  await screenshot('home-after-network-error')
})

/**
 * Each entry is one way for the `index` answer to lack usable sections: keys removed, lists empty,
 * or values of the wrong type. `what` ends up in the test title and the screenshot name, so it
 * must differ between entries.
 */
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
  test(`a home answer ${what} shows less and nothing breaks`, async ({ openApp }) => {
    const { page, server, screenshot, restart } = await openApp()
    await server.force('index', { ...force, times: -1 })
    // The first start was given the normal answer; only this restart loads the home page with the
    // forced one.
    await restart()
    // The cards have their own command, which is not forced, so a full page of 20 appears however
    // thin the `index` answer is.
    await expect(cards(page)).toHaveCount(BEST_GOODS_PAGE)
    // The banner keeps its room until the answer comes; an answer without banners takes it away.
    await expect(home(page).locator('.home-banner')).toHaveCount(0)
    for (const label of ['Orvo团', '食品商品', '会员中心', '快递查询']) {
      // The channel buttons are there even without channel data, but here their taps must lead
      // nowhere: the route stays on home and no dialog opens. With the normal answer, 会员中心 leads
      // to sign-in.
      await home(page).getByRole('button', { name: label }).click()
    }
    await expect.poll(() => hashOf(page)).toBe('#/app/home')
    await expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(0)
    await screenshot(`home-thin-${what.replace(/\s+/g, '-')}`)
  })
}
