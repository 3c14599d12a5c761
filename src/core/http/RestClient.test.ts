/*
 * Runs the REST client, loading interceptor, error rule and HTTP service together over a scripted
 * transport, and checks what callers, the root scope and the wire see. A test queues replies,
 * sends commands through the service or the client, then reads back the recorded sends, tips and
 * spinner events. Failures handled by the error rule leave the caller's promise pending, so tests
 * probe such promises with a helper instead of awaiting them. Later groups cover body shapes and
 * headers, the GET cache, and transfers sent ahead of the page's own request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRootScope } from '../rootScope'
import { createHttpService } from './HttpService'
import { createErrorRule, createLoadingInterceptor, NET_ERROR_TIPS } from './interceptors'
import { createRestClient, type Fetch } from './RestClient'

const BASE = 'http://shop.test/'

type Http = ReturnType<typeof createHttpService>

/**
 * The strings stand for failures of the transport, which the client reports as status -1; an
 * object is an answer that arrived with that HTTP status.
 */
type Reply = { status: number; body?: string } | 'timeout' | 'offline' | 'cut off'

interface Seen {
  url: string
  init: RequestInit
  headers: Record<string, string>
}

/**
 * Replies are used up in order, one per send, by shifting the caller's own array. A test proves
 * that no request went out by counting `seen`, not by the replies left over.
 */
function fakeServer(replies: Reply[]) {
  const seen: Seen[] = []
  const fetch: Fetch = async (url, init) => {
    // The headers are copied at the moment of sending, so a later change to the config's header
    // record cannot alter what a test reads back.
    seen.push({ url, init, headers: { ...(init.headers as Record<string, string>) } })
    // Once the queue is empty, further sends get a minimal valid envelope, so tests about the
    // request side can pass an empty list.
    const reply = replies.shift() ?? { status: 200, body: '{"data":{"succeed":1}}' }
    if (reply === 'timeout') throw new DOMException('The operation timed out.', 'TimeoutError')
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    // Here the fetch itself succeeds and only reading the body rejects. The client awaits `text()`
    // inside the same try block, so the 200 is dropped and the failure becomes status -1.
    if (reply === 'cut off') {
      return { status: 200, text: () => Promise.reject(new TypeError('terminated')) } as Response
    }
    // `Response` refuses status 0, which some network stacks report.
    if (reply.status === 0) return { status: 0, text: async () => '' } as Response
    return new Response(reply.body ?? '', { status: reply.status })
  }
  return { fetch, seen }
}

/**
 * Builds a fresh root, client and service for each test, so flags, kept answers and held transfers
 * do not leak between tests. The listeners record the order of spinner events, and `hideOverlay`
 * is a separate mock because the error rule calls it directly, not through the root.
 */
function setup(replies: Reply[]) {
  const root = createRootScope()
  const tips: string[] = []
  const events: string[] = []
  root.on('loading:show', () => events.push('show'))
  root.on('loading:hide', () => events.push('hide'))
  const hideOverlay = vi.fn()
  const server = fakeServer(replies)
  const client = createRestClient({ baseUrl: BASE, fetch: server.fetch })
  client.addInterceptor(createLoadingInterceptor(root))
  client.setErrorRule(createErrorRule({ root, showTipMsg: (t) => tips.push(t), hideOverlay, log: () => {} }))
  const http = createHttpService(client, 5000)
  return { root, tips, events, hideOverlay, server, client, http }
}

/** Settles pending promise callbacks; a request ended "without outcome" stays pending. */
async function outcomeOf(promise: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let outcome: 'resolved' | 'rejected' | 'pending' = 'pending'
  // Handling both paths also keeps a rejection from surfacing as an unhandled one.
  promise.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  )
  // The microtask turns let chained awaits finish, and the zero timer then lets one macrotask
  // pass. "pending" therefore means not settled by this point; a request waiting on a longer timer
  // reads the same.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return outcome
}

describe('error rule', () => {
  // Each row gives the reply, the expected network flag and the expected tip, where undefined
  // means no tip at all. The rows for 403 and 418 expect false because the rule leaves the flag
  // untouched there.
  it.each([
    ['no response (offline)', 'offline' as Reply, true, NET_ERROR_TIPS.noResponse],
    ['time limit passed', 'timeout' as Reply, true, NET_ERROR_TIPS.noResponse],
    ['connection dropped during the body', 'cut off' as Reply, true, NET_ERROR_TIPS.noResponse],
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

  // These bodies arrive with status 200 but fail `isEnvelope`. The client first runs the response
  // interceptors, which closes the spinner, and then calls the error rule with status 200.
  it.each([
    ['not JSON', '<html>proxy</html>'],
    ['no data', '{"succeed":1}'],
    ['data null', '{"data":null}'],
    ['data a list', '{"data":[{"succeed":1}]}'],
    ['data a text', '{"data":"busy"}'],
    ['data a number', '{"data":1}'],
  ])('treats a 200 answer with %s as a failure after arrival, never handed on', async (_name, body) => {
    const { root, hideOverlay, events, http } = setup([{ status: 200, body }])
    // Set beforehand so that the later false proves the rule's 200 branch cleared it; the loading
    // interceptor clears it only for a real envelope.
    root.isNetError = true
    expect(await outcomeOf(http.all('?cmd=order_add', null, true).doPOST())).toBe('pending')
    expect(root.isNetError).toBe(false)
    expect(hideOverlay).toHaveBeenCalled()
    expect(events).toEqual(['show', 'hide'])
  })

  it('aborts a request that passes its time limit and treats it as no response', async () => {
    const root = createRootScope()
    const tips: string[] = []
    // Answers only when the client gives up, as a silent server would.
    const hanging: Fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      )
    const client = createRestClient({ baseUrl: BASE, fetch: hanging })
    client.setErrorRule(createErrorRule({ root, showTipMsg: (t) => tips.push(t), hideOverlay: () => {} }))
    const sent = client.request({ method: 'POST', route: '?cmd=index', timeoutMs: 20 })
    // The probe takes far less than the 20 ms limit, so the request is still waiting for the
    // server here.
    expect(await outcomeOf(sent)).toBe('pending')
    // 60 ms is well past the 20 ms limit, so the abort has reached the transport and its rejection
    // has become status -1 before the checks below.
    await new Promise((r) => setTimeout(r, 60))
    expect(root.isNetError).toBe(true)
    expect(tips).toEqual([NET_ERROR_TIPS.noResponse])
  })

  it('leaves the network flag alone on a refusal and clears it on the next envelope', async () => {
    const { root, http } = setup([
      { status: 500 },
      { status: 200, body: '{"data":{"succeed":0,"reason":"不行"}}' },
    ])
    // Probed rather than awaited: the 500 ends in a promise that never settles, and a plain await
    // would hang the test.
    await outcomeOf(http.all('?cmd=a').doPOST())
    expect(root.isNetError).toBe(true)
    // A refusal with `succeed: 0` is still a valid envelope, so it resolves to the caller and
    // clears the flag that the 500 set.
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
    // An absent body is turned into null so that it can stand in the expected rows.
    expect(server.seen.map((c) => [c.init.method, c.url, c.init.body ?? null])).toEqual([
      ['POST', `${BASE}?cmd=goods_info`, '{"goodsInfo":{"goods_id":"12","act_id":0}}'],
      ['POST', `${BASE}?cmd=signin`, '{"uname":"a","password":"b"}'],
      ['POST', `${BASE}?cmd=order_list`, null],
      ['GET', `${BASE}?cmd=index`, null],
    ])
    // The client adds the content type only when there is a body, so the last two requests carry
    // none.
    expect(server.seen.map((c) => c.headers['Content-Type'] ?? null)).toEqual([
      'application/json',
      'application/json',
      null,
      null,
    ])
    expect(server.seen.every((c) => c.init.credentials === 'include')).toBe(true)
    // The client creates a signal only for a non-zero time limit, so this shows that each of the
    // four requests has one.
    expect(server.seen.every((c) => c.init.signal instanceof AbortSignal)).toBe(true)
  })

  it('sends the default headers that were set last', async () => {
    const { http, server, client } = setup([])
    await http.all('?cmd=a').doPOST()
    // Default headers are merged when a request is built, so the request already sent keeps its
    // own set and only the next one carries the new header.
    client.setDefaultHeaders({ 'User-UUID': 'f'.repeat(32) })
    await http.all('?cmd=b').doPOST()
    expect(server.seen[0]?.headers['User-UUID']).toBeUndefined()
    expect(server.seen[1]?.headers['User-UUID']).toBe('f'.repeat(32))
  })
})

describe('the GET cache', () => {
  // The page number tells which server reply an answer came from, and the nested list shows
  // whether copies are deep.
  const page = (n: number) => ({ status: 200, body: `{"data":{"succeed":1,"page":${n},"banner":["a.png"]}}` })

  it('answers a repeated catalogue read from a copy of the kept answer, with the spinner closed', async () => {
    const { http, server, events } = setup([page(1), page(2)])
    const first = await http.one('?cmd=index', undefined, true).get({ cache: true })
    ;(first.data.banner as unknown[]).length = 0
    // The first reader has just emptied its banner list. Getting page 1 with the list intact shows
    // that the kept answer shares no nested objects with what was handed out.
    const second = await http.one('?cmd=index', undefined, true).get({ cache: true })
    expect(second.data).toEqual({ succeed: 1, page: 1, banner: ['a.png'] })
    expect(server.seen).toHaveLength(1)
    // An answer from the cache still passes through the request and response interceptors, hence a
    // second show and hide without a second send.
    expect(events).toEqual(['show', 'hide', 'show', 'hide'])
  })

  it.each([
    ['a GET not marked cacheable (signout)', (h: Http) => h.one('?cmd=signout').get()],
    ['a POST', (h: Http) => h.all('?cmd=index').doPOST()],
  ])('always sends %s', async (_name, call) => {
    const { http, server } = setup([page(1), page(2)])
    await call(http)
    expect((await call(http)).data.page).toBe(2)
    expect(server.seen).toHaveLength(2)
  })

  it("asks the server again on the shopper's refresh and keeps the new answer", async () => {
    const { http, server } = setup([page(1), page(2)])
    await http.one('?cmd=index').get({ cache: true })
    // `fresh` skips the lookup but not the storing, so page 2 replaces page 1 under the same key
    // and the next read gets it without a third send.
    expect((await http.one('?cmd=index').get({ cache: true, fresh: true })).data.page).toBe(2)
    expect((await http.one('?cmd=index').get({ cache: true })).data.page).toBe(2)
    expect(server.seen).toHaveLength(2)
  })

  it('never serves an answer fetched under one session to another', async () => {
    const { http, server, client } = setup([page(1), page(2), page(3)])
    let token = 'one'
    // Reads `token` at each request. The cache key is built after the interceptors have run, so
    // "Bearer one" and "Bearer two" lead to different entries for the same route.
    client.addInterceptor({ onRequest: (c) => void (c.headers.Authenticate = `Bearer ${token}`) })
    await http.one('?cmd=index').get({ cache: true })
    token = 'two'
    expect((await http.one('?cmd=index').get({ cache: true })).data.page).toBe(2)
    expect(server.seen.map((c) => c.headers.Authenticate)).toEqual(['Bearer one', 'Bearer two'])
  })

  it('forgets every kept answer when the session changes', async () => {
    const { http, server, client } = setup([page(1), page(2)])
    await http.one('?cmd=index').get({ cache: true })
    client.clearCache()
    expect((await http.one('?cmd=index').get({ cache: true })).data.page).toBe(2)
    expect(server.seen).toHaveLength(2)
  })

  it('does not keep a failed GET', async () => {
    const { http, server } = setup([{ status: 500 }, page(2)])
    // Not awaited, since the failed request never settles; the timer turn below lets it finish
    // before the second read starts.
    void http.one('?cmd=index').get({ cache: true })
    await new Promise((r) => setTimeout(r, 0))
    await http.one('?cmd=index').get({ cache: true })
    expect(server.seen).toHaveLength(2)
  })
})

describe('requests sent ahead', () => {
  const first = { status: 200, body: '{"data":{"succeed":1,"page":1}}' }
  const second = { status: 200, body: '{"data":{"succeed":1,"page":2}}' }

  it("gives the answer to the page's identical request once; other requests, and the next one, ask anew", async () => {
    const { http, server } = setup([first, second, second, second])
    // The client holds the transfer before its first await, so the requests below can find it
    // although this promise is not awaited yet.
    const early = http.ahead().all('?cmd=list').post('list', { bid: 0 })
    // The body is part of the key, so `bid` 20 does not match the held transfer. It is sent and
    // gets page 2, leaving the held one for the next line.
    const other = await http.all('?cmd=list').post('list', { bid: 20 })
    const taken = await http.all('?cmd=list').post('list', { bid: 0 })
    const again = await http.all('?cmd=list').post('list', { bid: 0 })
    expect((await early).data.page).toBe(1)
    expect(taken.data.page).toBe(1)
    expect([other.data.page, again.data.page]).toEqual([2, 2])
    expect(server.seen.map((c) => c.init.body)).toEqual([
      '{"list":{"bid":0}}',
      '{"list":{"bid":20}}',
      '{"list":{"bid":0}}',
    ])
  })

  it('sends with the request interceptors present then; the answer meets those present when the page takes it', async () => {
    // As at start-up: only the session header exists when the first screen's request leaves.
    const server = fakeServer(['offline'])
    const client = createRestClient({ baseUrl: BASE, fetch: server.fetch })
    client.addInterceptor({ onRequest: (config) => void (config.headers.Authenticate = 'Bearer t') })
    // `ahead` forces `loading` to false. The flag is not part of the key, so the page's request
    // below still matches.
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
    // Takes the held failure instead of sending again, so the offline error reaches the rule that
    // was set only after the transfer had ended.
    const taken = client.request({ method: 'POST', route: '?cmd=list', loading: true })
    expect(await outcomeOf(taken)).toBe('pending')
    expect(server.seen).toHaveLength(1)
    expect(root.isNetError).toBe(true)
    expect(tips).toEqual([NET_ERROR_TIPS.noResponse])
    // The spinner belongs to the page's request alone (a failure leaves it to the tip).
    expect(events).toEqual(['show'])
  })
})
