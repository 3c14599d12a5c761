import { describe, expect, it, vi } from 'vitest'
import type { StateDefinition } from './navigation/types'
import { prefetchFirstScreen } from './requestLayer'

const state = (name: string, url: string, prefetch?: StateDefinition['prefetch']): StateDefinition => ({
  name,
  url,
  view: 'root',
  component: async () => ({}),
  prefetch,
})

describe('the first screen asks ahead', () => {
  const home = vi.fn()
  const details = vi.fn()
  const states = [
    state('app.home', '/home', home),
    state('goodsDetails', '/goodsDetails/:goods_id', details),
    state('app.myOrvo', '/myOrvo'),
  ]
  const requests = { http: { ahead: vi.fn() }, serverApiUrl: 'http://shop.test/' }

  // As the router matches: any case, a trailing slash, optional parameters, and the default
  // URL's state for a path without a state.
  it.each([
    ['', 'home'],
    ['#/', 'home'],
    ['#/app/home', 'home'],
    ['#/APP/Home/?from=push', 'home'],
    ['#/no/such/page', 'home'],
    ['#/app/home/extra', 'home'],
    ['#/goodsDetails/12', 'details'],
    ['#/goodsDetails', 'details'],
    ['#/app/myOrvo', 'nobody'],
  ])('at %j: %s asks', (hash, expected) => {
    home.mockClear()
    details.mockClear()
    prefetchFirstScreen(requests, hash, states)
    expect(home.mock.calls).toEqual(expected === 'home' ? [[requests]] : [])
    expect(details.mock.calls).toEqual(expected === 'details' ? [[requests]] : [])
  })
})
