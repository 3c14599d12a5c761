/*
 * Drives the category tab's controller with a fake service, pane and router, and checks the order
 * of its work as well as the result. The service and pane fakes push into one shared `events`
 * list, which shows the pane moving between a request and its answer. Cases that need a late
 * answer keep the promise's resolve function and call it themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { CategoryMenuAnswer } from './categoryCommands'
import type { CategoryContent } from './categoryTypes'
import { GoodsCategoryCtrl } from './GoodsCategoryCtrl'

const content = (name: string): CategoryContent => ({
  succeed: 1,
  category: [{ cat_id: 1, cat_name: name, category: [] }],
})

function setup(menu: Partial<CategoryMenuAnswer>, byId: (cid: number | null) => Promise<CategoryContent>) {
  const events: string[] = []
  const getContent = vi.fn(async () => {
    events.push('first content')
    return content('第一项')
  })
  const service = {
    getCategoryListInit: vi.fn(async () => {
      events.push('menu')
      // `menu` is spread last, so a case can replace `succeed` or `category` and still have the
      // `getContent` spy.
      return { succeed: 1, category: [], getContent, ...menu } as CategoryMenuAnswer
    }),
    getCategoryListContentById: vi.fn((cid: number | null) => {
      events.push(`content ${cid}`)
      return byId(cid)
    }),
  }
  const pane = { toBottom: () => events.push('to bottom'), toTopAnimated: () => events.push('to top') }
  const rootScope = { transitionTo: vi.fn(async () => {}) }
  const ctrl = effectScope().run(() => GoodsCategoryCtrl({ goodsCategoryService: service, rootScope, pane }))!
  return { ctrl, events, getContent, rootScope }
}

const ENTRY = { cat_id: 1, cat_name: '手机数码', state_icon: '' }

describe('GoodsCategoryCtrl', () => {
  it('shows the menu and then the content of its first entry', async () => {
    const { ctrl, events } = setup({ category: [ENTRY] }, async () => content(''))
    await ctrl.doRefresh()
    expect(events).toEqual(['menu', 'first content'])
    expect(ctrl.listMenu.value?.category).toEqual([ENTRY])
    expect(ctrl.contents.value?.category[0]?.cat_name).toBe('第一项')
  })

  it.each([
    ['a refused menu', { succeed: 0, category: [ENTRY] }],
    ['an empty menu', { succeed: 1, category: [] }],
  ])('asks for no content after %s', async (_name, menu) => {
    // The two rows stop `doRefresh` at different checks: the refused menu at `succeed`, although
    // it has an entry, and the empty one at the length.
    const { ctrl, getContent } = setup(menu, async () => content(''))
    await ctrl.doRefresh()
    expect(getContent).not.toHaveBeenCalled()
    expect(ctrl.contents.value).toBeNull()
  })

  it('moves the right pane to its bottom at once and back to its top when the answer arrives', async () => {
    let release: (value: CategoryContent) => void = () => {}
    const { ctrl, events } = setup({}, () => new Promise((resolve) => (release = resolve)))
    const shown = ctrl.getListContent(3)
    // Looked at before the answer is released: `getListContent` runs synchronously up to its
    // `await`, so the request and the jump down are already recorded.
    expect(events).toEqual(['content 3', 'to bottom'])
    release(content('家用电器'))
    await shown
    expect(events).toEqual(['content 3', 'to bottom', 'to top'])
    expect(ctrl.contents.value?.category[0]?.cat_name).toBe('家用电器')
  })

  it('shows the answer to the latest tap when an earlier one comes later', async () => {
    const releases: Array<(value: CategoryContent) => void> = []
    const { ctrl } = setup({}, () => new Promise((resolve) => releases.push(resolve)))
    const first = ctrl.getListContent(1)
    const second = ctrl.getListContent(2)
    // The second tap's answer comes first. `asked` is 2 by then, so the first tap, which holds 1,
    // finds itself outdated and leaves `contents` alone.
    releases[1]!(content('第二'))
    releases[0]!(content('第一'))
    await Promise.all([first, second])
    expect(ctrl.contents.value?.category[0]?.cat_name).toBe('第二')
  })

  it('opens the search list of the category tab with the category id and name', async () => {
    const { ctrl, rootScope } = setup({}, async () => content(''))
    await ctrl.openCategory({ cat_id: 111, cat_name: '智能手机' })
    expect(rootScope.transitionTo).toHaveBeenCalledWith('app.fromCategorySearchList', {
      cid: 111,
      keywords: '智能手机',
    })
  })
})
