/*
 * Exercises the goods search from the home page's field to the result list, its paging, sorting,
 * categories and filters. Most tests reach the results through searchFromHome, act on the list,
 * and then compare the screen with the bodies of the recorded good_search requests. Those requests
 * are kept oldest first for the whole test, so positions and counts in them include the opening
 * search. Further pages are asked for by scrolling, which is why the tests scroll repeatedly until
 * enough requests have been recorded.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, test, type OpenedApp } from '../support'

/**
 * A keyword with enough hits for long scrolling: 2400 at 20 a page make 120 pages.
 */
const LONG_KEYWORD = '悠享'
const LONG_HITS = 2400
const END_OF_LIST = '已经看完啦，返回顶部'

interface SearchBody {
  /**
   * 0 asks for the start of a new search; later requests carry the page number still to be
   * fetched, which counts down.
   */
  page: number
  keywords: string
  cid: number | string
  brandid: number | string
  order_by: number | string
  on_discount: number
  /**
   * The chosen attributes as JSON text; '{}' when none is chosen.
   */
  attr_list: string
}

/**
 * The match is on the end of the state name, so it fits the result list under any parent state.
 * Only the visible one counts, as other views can stay in the page behind it.
 */
const list = (page: Page) => page.locator('[data-state$="SearchList"]:visible')
const field = (page: Page) => list(page).getByRole('searchbox', { name: '搜索商品' })
// The rows shown; the list also keeps a few idle ones, unseen, to reuse.
const rows = (page: Page) => list(page).locator('.search-row:not(.is-idle)')
/**
 * This is the element that scrolls; its scrollTop is the list's position.
 */
const content = (page: Page) => list(page).locator('.view-content')
const filterBar = (page: Page) => list(page).getByRole('toolbar')

/** What the app sent with each `good_search`, oldest first. */
async function searches(opened: OpenedApp): Promise<SearchBody[]> {
  // The list is fetched afresh at each call, so callers can poll it for requests still on their
  // way.
  const requests = await opened.server.requests('good_search')
  return requests.map(({ body }) => (body as { goodSearch: SearchBody }).goodSearch)
}

/** From the home page through its search field to the results of `keyword`. */
async function searchFromHome(opened: OpenedApp, keyword: string) {
  const { page } = opened
  // The search field exists in several views under the same name, so each lookup is tied to its
  // view's state.
  await page.locator('[data-state="app.home"]').getByRole('button', { name: '搜索商品' }).click()
  const input = page
    .locator('[data-state="app.fromHomeSearchMain"]')
    .getByRole('searchbox', { name: '搜索商品' })
  await input.fill(keyword)
  await input.press('Enter')
  await expect(rows(page).first()).toBeVisible()
}

/** Scrolls the results to their end, again at every poll, until `until` holds. */
async function scrollToEndUntil(page: Page, until: () => Promise<boolean>, message: string) {
  await expect
    .poll(
      async () => {
        // A scrollTop beyond the limit is cut to the end. It is set again at every poll because
        // each page that arrives makes the list longer and moves the end down.
        await content(page).evaluate((area) => (area.scrollTop = area.scrollHeight))
        return until()
      },
      { message, timeout: 15_000, intervals: [100] },
    )
    .toBe(true)
}

test('a keyword from the home page lists its goods with the count of hits after it, gone while typing', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await page.locator('[data-state="app.home"]').getByRole('button', { name: '搜索商品' }).click()
  const main = page.locator('[data-state="app.fromHomeSearchMain"]')
  await expect(main.getByRole('button', { name: '取消' })).toBeVisible()
  await expectAccessible(page)
  await main.getByRole('searchbox', { name: '搜索商品' }).fill('纯棉T恤')
  await main.getByRole('searchbox', { name: '搜索商品' }).press('Enter')
  // The number in brackets is the count of hits added by the app, not part of what was typed.
  await expect(field(page)).toHaveValue('纯棉T恤(53)')
  await expect(filterBar(page).getByText('全部分类')).toBeVisible()
  await expect(filterBar(page).getByText('推荐排序')).toBeVisible()
  await expect(list(page).getByRole('button', { name: '筛选' })).toBeVisible()
  await screenshot('search-list')
  await expectAccessible(page)
  await field(page).focus()
  await expect(field(page)).toHaveValue('纯棉T恤')
  await field(page).press('Enter')
  await expect(field(page)).toHaveValue('纯棉T恤(53)')
  // Both searches carry the bare keyword: the "(53)" shown in the field must never be sent along.
  expect((await searches(opened)).map((body) => body.keywords)).toEqual(['纯棉T恤', '纯棉T恤'])
})

test('the pages count down to 1, and the next trigger ends the list with its end bar', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  // 40 hits: two full pages.
  await searchFromHome(opened, '移动硬盘')
  await expect(field(page)).toHaveValue('移动硬盘(40)')
  await scrollToEndUntil(
    page,
    async () => (await list(page).getByText(END_OF_LIST).count()) > 0,
    'the end bar',
  )
  // The first request asks for 0; of the two pages, 1 is then the last one left. The next trigger
  // sends nothing and shows the end bar instead.
  expect((await searches(opened)).map((body) => body.page)).toEqual([0, 1])
  await expect(rows(page).last()).toBeAttached()
  await screenshot('search-list-end')
})

test('an answer without a page total asks for the same page again', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server } = opened
  const metadata = { page_cur: 7, page_total: 0, page_num: 99, page_cur_num: 20, page_per: 20 }
  // The first two answers are replaced. Each gives page_cur 7 but a page_total of 0, so the app
  // has no total to count down from.
  await server.force('good_search', { times: 2, data: { metadata } })
  await searchFromHome(opened, LONG_KEYWORD)
  await scrollToEndUntil(page, async () => (await searches(opened)).length >= 3, 'two more pages asked for')
  // The opening search sends 0, its answer leads to 7, and the second forced answer leads to 7
  // again. Scrolling may have asked for more by now, so only the first three are compared.
  expect((await searches(opened)).slice(0, 3).map((body) => body.page)).toEqual([0, 7, 7])
})

test('the sort tab is labelled by the position of the order picked, whatever its name', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await searchFromHome(opened, LONG_KEYWORD)
  await filterBar(page).getByText('推荐排序').click()
  const sort = list(page).getByRole('listbox', { name: '排序' })
  await expect(sort.getByRole('option')).toHaveCount(6)
  await screenshot('search-sort-panel')
  await expectAccessible(page)
  // The option is called "销量最多" but the tab then reads "销量排序": the label comes from the position
  // in the list, not from the option's text.
  await sort.getByRole('option', { name: '销量最多' }).click()
  await expect(filterBar(page).getByText('销量排序')).toBeVisible()
  await expect(sort).toBeHidden()
  // A new order starts the list over, so the page goes back to 0.
  await expect.poll(async () => (await searches(opened)).at(-1)).toMatchObject({ order_by: 2, page: 0 })
})

test('a sub-category of the panel is searched by its name with cid 0 and labels the category tab', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await searchFromHome(opened, LONG_KEYWORD)
  await filterBar(page).getByText('全部分类').click()
  const panel = list(page).locator('.search-category-panel')
  await panel.getByRole('button', { name: '服饰鞋包' }).click()
  await expect(panel.getByRole('button', { name: '纯棉T恤' })).toBeVisible()
  await screenshot('search-category-panel')
  await expectAccessible(page)
  await panel.getByRole('button', { name: '纯棉T恤' }).click()
  await expect(filterBar(page).getByText('纯棉T恤', { exact: true })).toBeVisible()
  await expect(field(page)).toHaveValue('纯棉T恤(53)')
  // The name goes out as a keyword and cid stays 0, so the sub-category's own id is not used for
  // the search.
  expect((await searches(opened)).at(-1)).toMatchObject({ keywords: '纯棉T恤', cid: 0, page: 0 })
  await expect(panel).toBeHidden()
  // A later keyword from the field labels the tab "全部分类" again.
  await field(page).fill('棒球帽')
  await field(page).press('Enter')
  await expect(filterBar(page).getByText('全部分类')).toBeVisible()
})

test('"只看折扣" after two pages sends the page cursor of the last answer', async ({ openApp }) => {
  const opened = await openApp()
  const { page } = opened
  await searchFromHome(opened, LONG_KEYWORD)
  await scrollToEndUntil(page, async () => (await searches(opened)).length >= 2, 'a second page')
  await expect(rows(page).first()).toBeVisible()
  await filterBar(page).getByText('只看折扣').click()
  await expect(filterBar(page).getByRole('checkbox')).toBeChecked()
  // Scrolling to the end may set off another page by itself, so more than three requests are
  // allowed for.
  await expect.poll(async () => (await searches(opened)).length).toBeGreaterThanOrEqual(3)
  const [, second, third] = await searches(opened)
  // 2400 hits at 20 a page are 120 pages. The opening search took the first, so the next number
  // down is 119.
  expect(second!.page).toBe(119)
  // The filter does not start over at 0 as sorting does; it sends the same page number as the
  // request before it, now with on_discount set.
  expect(third).toMatchObject({ page: 119, on_discount: 1 })
})

test('the results keep only the rows near the screen, and their place on the way back from a goods', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, pressBack, screenshot } = opened
  await searchFromHome(opened, LONG_KEYWORD)
  await expect(field(page)).toHaveValue(`${LONG_KEYWORD}(${LONG_HITS})`)
  await scrollToEndUntil(page, async () => (await searches(opened)).length >= 6, 'six pages')
  // Six searches stand for up to 120 goods, yet at most 40 row elements exist, idle ones included,
  // because rows are reused.
  expect(await list(page).locator('.search-row').count()).toBeLessThanOrEqual(40)
  // Idle rows are invisible, so filtering by visibility leaves the names of rows really in use.
  const shown = list(page).locator('.search-row__name').filter({ visible: true })
  // Rows moved on by a few: those that came in took the places in the page of those that left.
  await content(page).evaluate((area) => (area.scrollTop = 4600))
  // The rows are placed after the scroll, so the test waits until some are filled before it moves
  // on.
  await expect.poll(async () => (await shown.allTextContents()).length).toBeGreaterThan(3)
  await content(page).evaluate((area) => (area.scrollTop = 5000))
  await expect.poll(async () => (await shown.allTextContents()).length).toBeGreaterThan(3)
  // The rows sit in the page in the order of their reuse; a screen reader reads them in the
  // order of the list.
  const order = await list(page)
    .locator('[role="list"]')
    .evaluate((results) => {
      // aria-owns lists the row ids in reading order, which can differ from the order of the
      // elements in the page.
      const owned = (results.getAttribute('aria-owns') ?? '').split(' ')
      const tops = owned.map((id) => document.getElementById(id)?.getBoundingClientRect().top ?? NaN)
      const inPage = Array.from(results.querySelectorAll('.search-row:not(.is-idle)')).map(
        (row) => row.getBoundingClientRect().top,
      )
      return { tops, inPage }
    })
  // Each row in use must be named in aria-owns exactly as often as it is shown, so the counts have
  // to match.
  expect(order.tops).toHaveLength(order.inPage.length)
  // Tops that rise from first to last mean the reading order runs down the screen.
  expect(order.tops).toEqual([...order.tops].sort((a, b) => a - b))
  // Otherwise the check above would hold without aria-owns.
  expect(order.inPage).not.toEqual([...order.inPage].sort((a, b) => a - b))
  const names = await rows(page).evaluateAll((all) =>
    all
      .filter((row) => {
        const box = row.getBoundingClientRect()
        // Only rows wholly inside this band count, which leaves out those cut off at the edges.
        // The same band is used after the return, so the two lists can be compared.
        return box.top >= 150 && box.bottom <= 700
      })
      .map((row) => row.querySelector('.search-row__name')?.textContent),
  )
  // The point lies within the band measured above, so the click lands on one of the rows and opens
  // its goods.
  await page.mouse.click(200, 400)
  await expect(page.locator('[data-state="goodsDetails"]')).toBeVisible()
  await pressBack()
  await expect(rows(page).first()).toBeVisible()
  // The exact position must come back, not merely the same page of results.
  expect(await content(page).evaluate((area) => area.scrollTop)).toBe(5000)
  const after = await rows(page).evaluateAll((all) =>
    all
      .filter((row) => {
        const box = row.getBoundingClientRect()
        return box.top >= 150 && box.bottom <= 700
      })
      .map((row) => row.querySelector('.search-row__name')?.textContent),
  )
  expect(after).toEqual(names)
  await screenshot('search-list-kept')
})

test('rows flung past wait with their pictures, which load once the list comes to rest', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page } = opened
  await searchFromHome(opened, LONG_KEYWORD)
  await scrollToEndUntil(page, async () => (await searches(opened)).length >= 3, 'three pages')
  // Matches the picture boxes of rows in use that hold no img element yet.
  const withoutPicture = list(page).locator('.search-row:not(.is-idle) .search-row__picture:not(:has(img))')
  await content(page).evaluate((area) => (area.scrollTop = 0))
  // All pictures at the top must have loaded first, so that any found missing later come from the
  // fling.
  await expect(withoutPicture).toHaveCount(0)
  // Scrolling and measuring happen in one call inside the page. A separate call would give the
  // list time to come to rest and load the pictures before they were looked at.
  const shownAfterFling = await content(page).evaluate(async (area) => {
    // 60 px a frame, about 3,600 px/s: far faster than anyone reads.
    for (let frame = 0; frame < 40; frame += 1) {
      // 40 frames of 60 px move the list by 2400 px in all.
      area.scrollTop += 60
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    return Array.from(area.querySelectorAll('.search-row:not(.is-idle)'))
      .filter((row) => {
        const box = row.getBoundingClientRect()
        // A row partly on the screen counts too.
        return box.bottom > 0 && box.top < window.innerHeight
      })
      .map((row) => Boolean(row.querySelector('.search-row__picture img')))
  })
  // One waiting row is enough; some may have had their picture from before.
  expect(shownAfterFling).toContain(false)
  // Nothing scrolls any more, so the retries of this check end once the waiting pictures have been
  // put in.
  await expect(withoutPicture).toHaveCount(0)
})

test('"清空筛选" sends nothing, and the next search goes without the cleared filters', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await searchFromHome(opened, LONG_KEYWORD)
  await list(page).getByRole('button', { name: '筛选' }).click()
  const menu = page.locator('.search-filter-menu')
  // A pattern is used because the button's name also shows the chosen value, as the check for "颜色"
  // with "海湾蓝" below relies on.
  await menu.getByRole('button', { name: /品牌/ }).click()
  await menu.getByRole('button', { name: '星河', exact: true }).click()
  await menu.getByRole('button', { name: /颜色/ }).click()
  await menu.getByRole('button', { name: '海湾蓝' }).click()
  await expect(menu.getByRole('button', { name: /颜色.*海湾蓝/ })).toBeVisible()
  await menu.getByRole('spinbutton', { name: '最高价' }).fill('80')
  await screenshot('search-filter-menu')
  await expectAccessible(page)
  // Counted after the choices but before clearing, so that the next two checks measure only what
  // clearing and confirming send.
  const before = (await searches(opened)).length
  await menu.getByRole('button', { name: '清空筛选' }).click()
  await expect(menu.getByRole('button', { name: /颜色.*海湾蓝/ })).toHaveCount(0)
  // Clearing puts the upper price back from 80 to its default of 500, not to an empty field.
  await expect(menu.getByRole('spinbutton', { name: '最高价' })).toHaveValue('500')
  expect((await searches(opened)).length).toBe(before)
  await menu.getByRole('button', { name: '确 定' }).click()
  await expect(menu).toBeHidden()
  // Confirming sends exactly one search.
  await expect.poll(async () => (await searches(opened)).length).toBe(before + 1)
  // The brand is back to 0, the price limit to 500 and the attributes to an empty object, so none
  // of the cleared choices goes along.
  expect((await searches(opened)).at(-1)).toMatchObject({ brandid: 0, price_b: 500, attr_list: '{}' })
})

test('a keyword of any characters goes as text and shows as text', async ({ openApp }) => {
  const opened = await openApp()
  const { page } = opened
  // Mixes markup, a character outside the basic plane and great length: 28 + 2 + 2000 = 2030
  // UTF-16 units.
  const keyword = `<img src=x onerror=alert(1)>🍵${'长'.repeat(2000)}`
  await page.locator('[data-state="app.home"]').getByRole('button', { name: '搜索商品' }).click()
  const main = page.locator('[data-state="app.fromHomeSearchMain"]')
  await main.getByRole('searchbox', { name: '搜索商品' }).fill(keyword)
  await main.getByRole('searchbox', { name: '搜索商品' }).press('Enter')
  // The value must equal the keyword exactly, so nothing was cut and no count of hits was added.
  await expect(field(page)).toHaveValue(keyword)
  await expect.poll(async () => (await searches(opened)).at(-1)?.keywords).toBe(keyword)
  await list(page).getByRole('button', { name: '返回' }).click()
  // Back on the search page the keyword appears again as a button, a second place where it has to
  // be shown as text.
  await expect(main.getByRole('button', { name: keyword })).toBeVisible()
  // Had the keyword been put in as markup anywhere, an img element with this source would now
  // exist.
  expect(await page.locator('img[src="x"]').count()).toBe(0)
})

test('the back key closes the filter side menu and stays on the results', async ({ openApp }) => {
  const opened = await openApp()
  const { page, pressBack } = opened
  await searchFromHome(opened, LONG_KEYWORD)
  await list(page).getByRole('button', { name: '筛选' }).click()
  const menu = page.locator('.search-filter-menu')
  // The menu must be open before the back key is pressed, or the key would leave the results
  // instead.
  await expect(menu.getByRole('button', { name: '确 定' })).toBeVisible()
  // The home page behind asks for its sections a second after it opened, and that request's
  // spinner takes the back key while it shows: the key is pressed once it has gone.
  await expect.poll(async () => (await opened.server.requests('index')).length).toBeGreaterThan(0)
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await pressBack()
  await expect(menu).toBeHidden()
  // The menu alone was closed: the rows and the keyword with its count are still there.
  await expect(rows(page).first()).toBeVisible()
  await expect(field(page)).toHaveValue(`${LONG_KEYWORD}(${LONG_HITS})`)
})
