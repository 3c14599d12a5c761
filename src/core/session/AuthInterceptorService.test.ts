import { describe, expect, it } from 'vitest'
import { cmd, createHttpService } from '@/core/http/HttpService'
import { createErrorRule } from '@/core/http/interceptors'
import { createRestClient } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import { createMemoryStore, createSessionStore } from '@/core/storage/StorageService'
import { createAuthInterceptor, createSessionHeader } from './AuthInterceptorService'
import { createAuthService } from './AuthService'
import {
  createFakeShopServer,
  FAKE_BASE_URL,
  settle,
  tokenFor,
  type FakeReply,
} from './fakeShopServer.fixture'
import { createTokenService } from './TokenService'

const TOKEN = tokenFor({ user_id: 7 })

function startApp(replies: Record<string, FakeReply[]>) {
  const root = createRootScope()
  const required: unknown[] = []
  root.on('event:auth-loginRequired', (payload) => required.push(payload))
  const locations: string[] = []
  const server = createFakeShopServer({ signin: [{ data: { succeed: 1, token: TOKEN } }], ...replies })
  const client = createRestClient({ baseUrl: FAKE_BASE_URL, fetch: server.fetch })
  const sessionStore = createSessionStore(createMemoryStore())
  const tokenService = createTokenService({ sessionStore })
  client.addInterceptor(createSessionHeader(tokenService))
  client.addInterceptor(
    createAuthInterceptor({ tokenService, root, setLocation: (path) => locations.push(path) }),
  )
  client.setErrorRule(createErrorRule({ root, showTipMsg: () => {}, hideOverlay: () => {}, log: () => {} }))
  const auth = createAuthService({ client, tokenService, root, sessionStore })
  const http = createHttpService(client, 5000)
  const signin = async () => {
    await auth.signin({ uname: 'xiaoming', password: 'secret1' }, true)
    root.isLoggedin = true
  }
  return { root, required, locations, server, auth, http, signin }
}

describe('the token interceptor', () => {
  it('sends "Bearer " and the token with every request while a token is stored, and none after sign-out', async () => {
    const app = startApp({})
    await app.http.all(cmd('index'), null, true).doGET()
    await app.signin()
    await app.http.all(cmd('goods_info'), null, true).post('goodsInfo', { goods_id: 1 })
    await app.auth.signout()
    await app.http.all(cmd('goods_info'), null, true).post('goodsInfo', { goods_id: 2 })

    expect(app.server.sent.map((request) => [request.url, request.headers.Authenticate])).toEqual([
      ['?cmd=index', undefined],
      ['?cmd=signin', undefined],
      ['?cmd=goods_info', `Bearer ${TOKEN}`],
      ['?cmd=signout', `Bearer ${TOKEN}`],
      ['?cmd=goods_info', undefined],
    ])
  })

  it('ends the session on a 401 while a token is stored and still hands the failure to the error rule', async () => {
    const app = startApp({ order_list: [{ status: 401 }] })
    await app.signin()

    void app.http.all(cmd('order_list'), null, true).post('orderList', {})
    await settle()
    expect(app.auth.isAuthenticated()).toBe(false)
    expect(app.root.isLoggedin).toBe(false)
    expect(app.locations).toEqual(['/'])
    expect(app.required).toEqual([expect.objectContaining({ status: 401 })])
    expect(app.root.isNetError).toBe(true)
  })

  it('leaves a 401 without a stored token to the error rule alone', async () => {
    const app = startApp({ order_list: [{ status: 401 }] })
    void app.http.all(cmd('order_list'), null, true).post('orderList', {})
    await settle()
    expect(app.locations).toEqual([])
    expect(app.required).toEqual([])
    expect(app.root.isNetError).toBe(true)
  })

  it.each([403, 404, 500])('keeps the session on a %i', async (status) => {
    const app = startApp({ order_list: [{ status }] })
    await app.signin()
    void app.http.all(cmd('order_list'), null, true).post('orderList', {})
    await settle()
    expect(app.auth.isAuthenticated()).toBe(true)
    expect(app.required).toEqual([])
  })
})
