/*
 * Covers two jobs of the request layer without a server. The hash cases hand prefetchFirstScreen a
 * small state table and look at which prefetch mock was called. The cache case runs
 * startRequestLayer on a stubbed fetch and an in-memory store, so token service, session header
 * and client cache act together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/core/platform/types'
import { createMemoryStore } from '@/core/storage/StorageService'
import type { StateDefinition } from './navigation/types'
import { prefetchFirstScreen, startRequestLayer } from './requestLayer'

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
    // Both mocks are shared by every row, so calls left from an earlier hash would be counted
    // here.
    home.mockClear()
    details.mockClear()
    prefetchFirstScreen(requests, hash, states)
    // [[requests]] means exactly one call with that one argument; for 'nobody' both lists must be
    // empty.
    expect(home.mock.calls).toEqual(expected === 'home' ? [[requests]] : [])
    expect(details.mock.calls).toEqual(expected === 'details' ? [[requests]] : [])
  })
})

describe('the request layer', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for a kept catalogue answer again once the session has changed', async () => {
    const sent: Array<string | undefined> = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push((init.headers as Record<string, string>).Authenticate)
      // n is the number of requests sent so far, so a repeated n shows that the answer came from
      // the cache.
      return new Response(`{"data":{"succeed":1,"n":${sent.length}}}`)
    })
    const layer = await startRequestLayer({ platform: {} as Platform, keyValueStore: createMemoryStore() })
    const read = async () => (await layer.http.one('?cmd=index').get({ cache: true })).data.n
    expect([await read(), await read()]).toEqual([1, 1])
    await layer.tokenService.set('a.b.c')
    // Setting the token fires onChange, which clears the cache: the first read goes out as request
    // 2, the second reuses it.
    expect([await read(), await read()]).toEqual([2, 2])
    await layer.tokenService.remove()
    expect(await read()).toBe(3)
    expect(sent).toEqual([undefined, 'Bearer a.b.c', undefined])
  })
})
