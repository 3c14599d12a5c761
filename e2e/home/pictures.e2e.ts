import type { Page } from '@playwright/test'
import { expect, test } from '../support'

const CARD = '[data-testid="best-goods-card"]'
const BEST_GOODS_PAGE = 20

const home = (page: Page) => page.locator('[data-state="app.home"]')
const content = (page: Page) => home(page).locator('.view-content')
const cards = (page: Page) => home(page).locator(CARD)

/** The pictures the page asks the network for, by path, in the order asked. */
function pictureRequests(page: Page) {
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname)
  })
  return asked
}

/** The goods picture a card shows once it has loaded (its path), or null while it has none. */
const shownPicture = (page: Page, index: number) =>
  cards(page)
    .nth(index)
    .locator('img')
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0 && !img.classList.contains('com-img__loading')
        ? new URL(img.src).pathname
        : null,
    )
    .catch(() => null)

test('the first screen loads its pictures first; the selected goods load as the shopper scrolls to them', async ({
  openApp,
  page,
}) => {
  // Every picture request of the load, from its very start.
  const asked = pictureRequests(page)
  const { screenshot } = await openApp()
  const view = home(page)
  await expect(cards(page)).toHaveCount(BEST_GOODS_PAGE)
  // The first screen: the banner's first slide and the activity tiles, shown.
  const firstSlide = view.locator('.home-banner img').first()
  await expect(firstSlide).toHaveAttribute('fetchpriority', 'high')
  await expect(view.locator('.home-activities img:not(.com-img__loading)')).toHaveCount(3)
  await expect.poll(() => asked.filter((path) => path.startsWith('/img/banner/')).length).toBe(4)

  const goodsAsked = () => asked.filter((path) => path.startsWith('/img/goods/'))
  const firstGoods = asked.findIndex((path) => path.startsWith('/img/goods/'))
  expect(
    asked.indexOf('/img/banner/1.svg'),
    'the first banner picture before any goods picture',
  ).toBeLessThan(firstGoods === -1 ? Number.POSITIVE_INFINITY : firstGoods)
  // The last cards lie far below the first screen: nothing is asked for them yet.
  const lastCard = BEST_GOODS_PAGE - 1
  expect(await shownPicture(page, lastCard)).toBeNull()
  expect(goodsAsked().length, 'only goods near the first screen asked for').toBeLessThan(BEST_GOODS_PAGE)

  // Down the list as a finger scrolls: every card's picture arrives as it comes into view.
  for (let index = 0; index < BEST_GOODS_PAGE; index += 3) {
    await cards(page).nth(index).scrollIntoViewIfNeeded()
    await expect
      .poll(() => shownPicture(page, index), { message: `card ${index + 1} shows its picture` })
      .not.toBeNull()
  }
  await cards(page).nth(lastCard).scrollIntoViewIfNeeded()
  await expect
    .poll(() => shownPicture(page, lastCard), { message: 'the last card shows its picture' })
    .not.toBeNull()
  await screenshot('home-pictures-scrolled')

  // Back up to the banner and down again: what was shown is not asked for again.
  await content(page).evaluate((area) => {
    area.scrollTop = 0
  })
  await expect(firstSlide).toBeVisible()
  await cards(page).nth(lastCard).scrollIntoViewIfNeeded()
  const twice = asked.filter((path, index) => asked.indexOf(path) !== index)
  expect(twice, 'no picture asked for twice').toEqual([])
  expect(
    new Set(goodsAsked()).size,
    'every goods picture of the first page asked for',
  ).toBeGreaterThanOrEqual(BEST_GOODS_PAGE)
})
