import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRootScope } from '../rootScope'
import { createHttpService } from './HttpService'
import { createErrorRule, createLoadingInterceptor, NET_ERROR_TIPS } from './interceptors'
import { createRestClient } from './RestClient'

const BASE = 'http://shop.test/'

type Reply = { status: number; body?: string } | 'timeout' | 'offline'

function fakeServer(replies: Reply[]) {
  const seen: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    const reply = replies.shift() ?? { status: 200, body: '{"data":{"succeed":1}}' }
    if (reply === 'timeout') throw new AxiosError('timeout', 'ECONNABORTED', config)
    if (reply === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    const response = {
      data: reply.body ?? '',
      status: reply.status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
    }
    if (reply.status >= 200 && reply.status < 300) return response
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response)
  }
  return { adapter, seen }
}

function setup(replies: Reply[]) {
  const root = createRootScope()
  const tips: string[] = []
  const events: string[] = []
  root.on('loading:show', () => events.push('show'))
  root.on('loading:hide', () => events.push('hide'))
  const hideOverlay = vi.fn()
  const server = fakeServer(replies)
  const client = createRestClient({ baseUrl: BASE, adapter: server.adapter })
  client.addInterceptor(createLoadingInterceptor(root))
  client.setErrorRule(createErrorRule({ root, showTipMsg: (t) => tips.push(t), hideOverlay, log: () => {} }))
  const http = createHttpService(client, 5000)
  return { root, tips, events, hideOverlay, server, client, http }
}

/** Settles pending promise callbacks; a request ended "without outcome" stays pending. */
async function outcomeOf(promise: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let outcome: 'resolved' | 'rejected' | 'pending' = 'pending'
  promise.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  )
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return outcome
}

describe('error rule', () => {
  it.each([
    ['no response (offline)', 'offline' as Reply, true, NET_ERROR_TIPS.noResponse],
    ['time limit passed', 'timeout' as Reply, true, NET_ERROR_TIPS.noResponse],
    ['status 0', { status: 0 }, true, NET_ERROR_TIPS.zero],
    ['401', { status: 401 }, true, undefined],
    ['403', { status: 403 }, false, undefined],
    ['404', { status: 404 }, true, undefined],
    ['500', { status: 500 }, true, NET_ERROR_TIPS.serverError],
    ['503', { status: 503 }, true, NET_ERROR_TIPS.unavailable],
    ['418', { status: 418 }, false, undefined],
  ])('%s: network flag %s, tip %s, and neither continuation runs', async (_name, reply, netError, tip) => {
    const { root, tips, http } = setup([reply as Reply])
    const outcome = await outcomeOf(http.all('?cmd=index', null, true).doPOST())
    expect(outcome).toBe('pending')
    expect(root.isNetError).toBe(netError)
    expect(tips).toEqual(tip ? [tip] : [])
  })

  it('treats a 200 answer that is not the envelope as a failure after arrival', async () => {
    const { root, hideOverlay, http } = setup([{ status: 200, body: '<html>proxy</html>' }])
    root.isNetError = true
    expect(await outcomeOf(http.all('?cmd=index').doPOST())).toBe('pending')
    expect(root.isNetError).toBe(false)
    expect(hideOverlay).toHaveBeenCalled()
  })

  it('leaves the network flag alone on a refusal and clears it on the next envelope', async () => {
    const { root, http } = setup([
      { status: 500 },
      { status: 200, body: '{"data":{"succeed":0,"reason":"不行"}}' },
    ])
    await outcomeOf(http.all('?cmd=a').doPOST())
    expect(root.isNetError).toBe(true)
    const answer = await http.all('?cmd=b').doPOST()
    expect(answer.data).toEqual({ succeed: 0, reason: '不行' })
    expect(root.isNetError).toBe(false)
  })
})

describe('requests', () => {
  beforeEach(() => vi.useRealTimers())
  afterEach(() => vi.useRealTimers())

  it('sends label records, records alone and nothing in the wire shapes', async () => {
    const { http, server } = setup([])
    await http.all('?cmd=goods_info').post('goodsInfo', { goods_id: '12', act_id: 0 })
    await http.all('?cmd=signin').post({ uname: 'a', password: 'b' })
    await http.all('?cmd=order_list').post()
    await http.one('?cmd=index').get()
    expect(server.seen.map((c) => [c.method, c.url, c.data ?? null])).toEqual([
      ['post', '?cmd=goods_info', '{"goodsInfo":{"goods_id":"12","act_id":0}}'],
      ['post', '?cmd=signin', '{"uname":"a","password":"b"}'],
      ['post', '?cmd=order_list', null],
      ['get', '?cmd=index', null],
    ])
    expect(server.seen[0]?.headers['Content-Type']).toBe('application/json')
    expect(server.seen[0]?.timeout).toBe(5000)
    expect(server.seen[0]?.withCredentials).toBe(true)
  })

  it('answers a repeated GET from the cache with a copy, and never caches POST', async () => {
    const body = '{"data":{"succeed":1,"banner":[{"picture":"a.png"}]}}'
    const { http, server, events } = setup([
      { status: 200, body },
      { status: 200, body },
      { status: 200, body },
    ])
    const first = await http.one('?cmd=index', undefined, true).get()
    ;(first.data.banner as unknown[]).length = 0
    const second = await http.one('?cmd=index', undefined, true).get()
    expect(second.data.banner).toEqual([{ picture: 'a.png' }])
    await http.all('?cmd=index_best_goods_list').post('bestGoodsList', { bid: 0 })
    await http.all('?cmd=index_best_goods_list').post('bestGoodsList', { bid: 0 })
    expect(server.seen.map((c) => c.method)).toEqual(['get', 'post', 'post'])
    expect(events).toEqual(['show', 'hide', 'show', 'hide', 'hide', 'hide'])
  })

  it('does not cache a failed GET', async () => {
    const { http, server } = setup([{ status: 500 }, { status: 200, body: '{"data":{"succeed":1}}' }])
    void http.one('?cmd=index').get()
    await new Promise((r) => setTimeout(r, 0))
    await http.one('?cmd=index').get()
    expect(server.seen).toHaveLength(2)
  })

  it('sends the default headers that were set last', async () => {
    const { http, server, client } = setup([])
    await http.all('?cmd=a').doPOST()
    client.setDefaultHeaders({ 'User-UUID': 'f'.repeat(32) })
    await http.all('?cmd=b').doPOST()
    expect(server.seen[0]?.headers['User-UUID']).toBeUndefined()
    expect(server.seen[1]?.headers['User-UUID']).toBe('f'.repeat(32))
  })
})

describe('requests sent ahead', () => {
  const first = { status: 200, body: '{"data":{"succeed":1,"page":1}}' }
  const second = { status: 200, body: '{"data":{"succeed":1,"page":2}}' }

  it("gives the answer to the page's identical request once; other requests, and the next one, ask anew", async () => {
    const { http, server } = setup([first, second, second, second])
    const early = http.ahead().all('?cmd=list').post('list', { bid: 0 })
    const other = await http.all('?cmd=list').post('list', { bid: 20 })
    const taken = await http.all('?cmd=list').post('list', { bid: 0 })
    const again = await http.all('?cmd=list').post('list', { bid: 0 })
    expect((await early).data.page).toBe(1)
    expect(taken.data.page).toBe(1)
    expect([other.data.page, again.data.page]).toEqual([2, 2])
    expect(server.seen.map((config) => config.data)).toEqual([
      '{"list":{"bid":0}}',
      '{"list":{"bid":20}}',
      '{"list":{"bid":0}}',
    ])
  })

  it('sends with the request interceptors present then; the answer meets those present when the page takes it', async () => {
    // As at start-up: only the session header exists when the first screen's request leaves.
    const server = fakeServer(['offline'])
    const client = createRestClient({ baseUrl: BASE, adapter: server.adapter })
    client.addInterceptor({ onRequest: (config) => void (config.headers.Authenticate = 'Bearer t') })
    const early = client.ahead({ method: 'POST', route: '?cmd=list', loading: true })
    // An unhandled rejection here fails the test run; the early promise itself only resolves.
    expect(await early).toBeUndefined()
    expect(server.seen[0]?.headers.Authenticate).toBe('Bearer t')

    const root = createRootScope()
    const tips: string[] = []
    const events: string[] = []
    root.on('loading:show', () => events.push('show'))
    root.on('loading:hide', () => events.push('hide'))
    client.addInterceptor(createLoadingInterceptor(root))
    client.setErrorRule(createErrorRule({ root, showTipMsg: (t) => tips.push(t), hideOverlay: () => {} }))
    const taken = client.request({ method: 'POST', route: '?cmd=list', loading: true })
    expect(await outcomeOf(taken)).toBe('pending')
    expect(server.seen).toHaveLength(1)
    expect(root.isNetError).toBe(true)
    expect(tips).toEqual([NET_ERROR_TIPS.noResponse])
    // The spinner belongs to the page's request alone (a failure leaves it to the tip).
    expect(events).toEqual(['show'])
  })
})
