/*
 * Follows the shopper through the category tab, the search list it leads to and the screening
 * lists opened from the home page. Each screen is found by its data-state attribute, so that equal
 * texts and buttons on other screens do not match. What the screen shows is compared with what the
 * app sent, read from the server's record of requests. Several tests depend on how a list is left:
 * the back key keeps its filters or results, while the list's own "返回" lets the next category
 * search afresh.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, tab, test, type OpenedApp } from '../support'

const categoryTab = (page: Page) => page.locator('[data-state="app.goodsCategory"]')
const menu = (page: Page) => categoryTab(page).getByRole('navigation', { name: '商品分类' })
const categoryList = (page: Page) => page.locator('[data-state="app.fromCategorySearchList"]')
const screening = (page: Page) => page.locator('[data-state="app.goodsScreeningList"]')

interface SearchBody {
  page: number
  keywords: string
  cid: number | string
  order_by: number | string
  on_discount: number
  brandid: number | string
}

/**
 * Takes the search fields out of their goodSearch wrapper. The callers take the last entry as the
 * latest search.
 */
async function searches(opened: OpenedApp): Promise<SearchBody[]> {
  return (await opened.server.requests('good_search')).map(
    ({ body }) => (body as { goodSearch: SearchBody }).goodSearch,
  )
}

test('the category tab asks for the menu and then for its first entry, and opens a category’s list', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await tab(page, '分类').click()
  await expect(categoryTab(page).getByRole('button', { name: '智能手机' })).toBeVisible()
  const asked = (await server.requests('category')).map(({ method, path }) => `${method} ${path}`)
  // The whole list is compared, so a third request or a swapped order fails: first the menu
  // without a cid, then the entry with cid 1, which is the one marked active.
  expect(asked).toEqual(['GET /?cmd=category', 'GET /?cmd=category&cid=1'])
  await expect(menu(page).locator('.active')).toHaveText('手机数码')
  await screenshot('category-tab')
  await expectAccessible(page)

  await menu(page).getByRole('button', { name: '服饰鞋包' }).click()
  await expect(categoryTab(page).getByRole('button', { name: '纯棉T恤' })).toBeVisible()
  await expect(menu(page).locator('.active')).toHaveText('服饰鞋包')
  const chosen = (await server.requests('category')).at(-1)
  // A tapped entry is asked for by POST with the cid in the body, unlike the two GET requests made
  // on opening.
  expect(chosen).toMatchObject({ method: 'POST', body: { category: { cid: 7 } } })

  await categoryTab(page).getByRole('button', { name: '纯棉T恤' }).click()
  // The field shows the keyword with a number in brackets, while the request below carries the
  // bare keyword.
  await expect(categoryList(page).getByRole('searchbox', { name: '搜索商品' })).toHaveValue('纯棉T恤(53)')
  expect((await searches(opened)).at(-1)).toMatchObject({ cid: 721, keywords: '纯棉T恤', page: 0 })
  await screenshot('category-search-list')
})

test('the category tab’s search field opens the search page of the category tab', async ({ openApp }) => {
  const { page } = await openApp({ route: '#/app/goodsCategory' })
  await categoryTab(page).getByRole('button', { name: '搜索商品' }).click()
  const main = page.locator('[data-state="app.fromCategorySearchMain"]')
  await main.getByRole('searchbox', { name: '搜索商品' }).fill('棒球帽')
  // This screen has a submit by Enter; the results then open in the same list screen that the
  // category buttons lead to.
  await main.getByRole('searchbox', { name: '搜索商品' }).press('Enter')
  await expect(categoryList(page).getByRole('searchbox', { name: '搜索商品' })).toHaveValue('棒球帽(53)')
})

test('filters stay when the shopper leaves by the back key and comes back with another category', async ({
  openApp,
}) => {
  const opened = await openApp({ route: '#/app/goodsCategory' })
  const { page, pressBack } = opened
  await menu(page).getByRole('button', { name: '服饰鞋包' }).click()
  await categoryTab(page).getByRole('button', { name: '纯棉T恤' }).click()
  // A locator is looked up anew at each use, so this one still serves after the list has been left
  // and entered again.
  const bar = categoryList(page).getByRole('toolbar')
  await bar.getByText('推荐排序').click()
  await categoryList(page).getByRole('option', { name: '价格最低' }).click()
  await expect(bar.getByText('价格排序')).toBeVisible()
  await bar.getByText('只看折扣').click()
  // Waits until the search with both choices is out before leaving, so that the back key does not
  // cut the change short.
  await expect.poll(async () => (await searches(opened)).at(-1)?.on_discount).toBe(1)
  await pressBack()
  await expect(menu(page)).toBeVisible()
  await categoryTab(page).getByRole('button', { name: '棒球帽' }).click()
  // The new category replaces cid and keywords, whereas the sort order (3 for "价格最低") and the
  // discount filter are carried over. The page starts at 0 again.
  await expect
    .poll(async () => (await searches(opened)).at(-1))
    .toMatchObject({ cid: 712, keywords: '棒球帽', order_by: 3, on_discount: 1, page: 0 })
  await expect(bar.getByText('价格排序')).toBeVisible()
  await expect(bar.getByRole('checkbox')).toBeChecked()
})

test('a goods opened from the results keeps them, even when the list is reached again through a category', async ({
  openApp,
}) => {
  const opened = await openApp({ route: '#/app/goodsCategory' })
  const { page, pressBack } = opened
  await menu(page).getByRole('button', { name: '服饰鞋包' }).click()
  await categoryTab(page).getByRole('button', { name: '纯棉T恤' }).click()
  await expect(categoryList(page).locator('.search-row').first()).toBeVisible()
  await categoryList(page).locator('.search-row__name').first().click()
  await expect(page.locator('[data-state="goodsDetails"]')).toBeVisible()
  // Two steps back are needed: the first goes from the goods to the list, the second from the list
  // to the category tab.
  await pressBack()
  await pressBack()
  await expect(menu(page)).toBeVisible()
  // Taken before the next category is tapped, as the base for the count at the end.
  const sent = (await searches(opened)).length
  await categoryTab(page).getByRole('button', { name: '棒球帽' }).click()
  // "棒球帽" was tapped, yet the list still shows the earlier keyword, because opening a goods made
  // it hold on to its results.
  await expect(categoryList(page).getByRole('searchbox', { name: '搜索商品' })).toHaveValue('纯棉T恤(53)')
  // The list's own "返回" lets the next entry search again.
  await categoryList(page).getByRole('button', { name: '返回' }).click()
  await categoryTab(page).getByRole('button', { name: '棒球帽' }).click()
  await expect(categoryList(page).getByRole('searchbox', { name: '搜索商品' })).toHaveValue('棒球帽(53)')
  // Two entries into the list since the count, but one search: with 4 before, 5 now. The entry
  // that kept its results sent none.
  expect((await searches(opened)).length).toBe(sent + 1)
})

test('a screening list shows its head, the switch bar and the activity’s goods', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await page.locator('[data-state="app.home"]').getByRole('button', { name: '美食生鲜' }).click()
  await expect(screening(page).getByRole('banner').getByText('美食生鲜')).toBeVisible()
  await expect(screening(page).getByRole('tab', { name: '美食生鲜' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(screening(page).locator('.screening-goods').first()).toBeVisible()
  const asked = (await server.requests('activity_stroll_goods')).map(({ body }) => body)
  // The first request names the activity the home page button stands for; the pick below changes
  // only aid, from 33 to 35.
  expect(asked[0]).toEqual({ activityStrollGoods: { direction: 1, bid: 0, aid: 33 } })
  await screenshot('screening-list')
  await expectAccessible(page)
  await screening(page).getByRole('tab', { name: '亲子时光' }).click()
  await expect(screening(page).getByRole('banner').getByText('亲子时光')).toBeVisible()
  // Polled on the last request, because the head may change before the goods are asked for.
  await expect
    .poll(async () => (await server.requests('activity_stroll_goods')).at(-1)?.body)
    .toEqual({ activityStrollGoods: { direction: 1, bid: 0, aid: 35 } })
})

test('a screening list whose head title matches no switch-bar entry lists nothing until a pick', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  // Set before the screen opens, since the head is asked for on opening. This title equals none of
  // the switch bar's entries, so no entry is selected from it.
  await server.force('activity_stroll_head', { data: { title: '年货节' } })
  await page.locator('[data-state="app.home"]').getByRole('button', { name: '美食生鲜' }).click()
  await expect(screening(page).getByRole('banner').getByText('年货节')).toBeVisible()
  await expect(screening(page).getByRole('tab')).toHaveCount(5)
  // The head, the five tabs and the top part are waited for first; only then does an empty request
  // list mean that the goods were held back and not just late.
  await expect(screening(page).locator('.screening-top')).toBeVisible()
  await screenshot('screening-list-unmatched')
  expect(await server.requests('activity_stroll_goods')).toEqual([])
  expect(await screening(page).locator('.screening-goods').count()).toBe(0)
  // The first pick lists the screen's own activity, not the picked one.
  await screening(page).getByRole('tab', { name: '亲子时光' }).click()
  await expect(screening(page).locator('.screening-goods').first()).toBeVisible()
  // In the test above the same tab asked for aid 35; here the first request still has 33, the
  // activity the screen was opened with.
  expect((await server.requests('activity_stroll_goods'))[0]?.body).toEqual({
    activityStrollGoods: { direction: 1, bid: 0, aid: 33 },
  })
})
