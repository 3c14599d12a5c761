import assert from 'node:assert/strict'
import { test } from 'node:test'
import { expectHidden, expectText, expectValue, openApp, type ForceOptions } from '../support'

// A GET that no screen sends on its own, so the home screen's requests neither answer it from the
// cache nor take its forced answer. The home screen asks for `index` one second after it opens.
const QUIET_COMMAND = 'component_payment_list'
const QUIET_ROUTE = `?cmd=${QUIET_COMMAND}`

test('a command answered by the shop clears the network-error flag', async (t) => {
  const { app } = await openApp(t)
  await app((s) => {
    s.root.isNetError = true
  })
  const isNetError = await app(async (s, route) => {
    await s.http.all(route).doGET()
    return s.root.isNetError
  }, QUIET_ROUTE)
  assert.equal(isNetError, false)
})

const FAILURES: { what: string; force: ForceOptions; tip: string }[] = [
  // Every answer dropped: the browser's own silent retry on a reused connection must fail too.
  {
    what: 'a dropped connection',
    force: { drop: true, times: -1 },
    tip: '你的网络存在问题，请检测您的网络！',
  },
  { what: 'HTTP 500', force: { status: 500 }, tip: '500 服务器内容错误！' },
  { what: 'HTTP 503', force: { status: 503 }, tip: '503 服务器不可用' },
]

for (const { what, force, tip } of FAILURES) {
  test(`${what} shows "${tip}" for a moment and sets the network-error flag`, async (t) => {
    const { page, server, app, screenshot } = await openApp(t)
    await server.force(QUIET_COMMAND, force)
    // A failure never reaches the caller (the request layer ends it), so the send is not awaited.
    await app((s, route) => {
      void s.http.all(route).doGET()
    }, QUIET_ROUTE)
    const status = page.getByRole('status')
    await expectText(status, tip)
    await screenshot(`shell-net-error-${force.status ?? 'drop'}`)
    assert.equal(await app((s) => s.root.isNetError), true)
    await expectHidden(status)
  })
}

test('a repeated cacheable GET is answered from the cache, a refresh asks again', async (t) => {
  const { server, app } = await openApp(t)
  const [first, second] = await app(
    async (s, route) => [
      await s.http.all(route).doGET({ cache: true }),
      await s.http.all(route).doGET({ cache: true }),
    ],
    QUIET_ROUTE,
  )
  assert.deepEqual(second, first)
  assert.equal((await server.calls())[QUIET_COMMAND], 1)
  await app((s, route) => s.http.all(route).doGET({ cache: true, fresh: true }), QUIET_ROUTE)
  assert.equal((await server.calls())[QUIET_COMMAND], 2)
})

const UUID_CASES = [
  { build: 'simulator', expected: /^[0-9a-f]{32}$/ },
  { build: 'browser', expected: undefined },
] as const

for (const { build, expected } of UUID_CASES) {
  test(`User-UUID in the ${build} build: ${expected ? '32 lower-case hex digits' : 'absent'}`, async (t) => {
    const { server, app } = await openApp(t, { build })
    // The phone's identity is read after the platform is ready, which may follow the first screen.
    if (build === 'simulator') await expectValue(async () => typeof (await app((s) => s.root.uuid)), 'string')
    await app((s, route) => s.http.all(route).doGET(), QUIET_ROUTE)
    const [request] = await server.requests(QUIET_COMMAND)
    assert.ok(request, 'the shop got the command')
    const header = request.headers['user-uuid']
    if (expected) assert.match(String(header), expected)
    else assert.equal(header, undefined)
  })
}

test('the simulated phone keeps its User-UUID across restarts', async (t) => {
  const { page, server, app } = await openApp(t)
  const sendOnceReady = async () => {
    await expectValue(async () => typeof (await app((s) => s.root.uuid)), 'string')
    await app((s, route) => s.http.all(route).doGET(), QUIET_ROUTE)
  }
  await sendOnceReady()
  await page.reload()
  await sendOnceReady()
  const sent = (await server.requests(QUIET_COMMAND)).map((request) => request.headers['user-uuid'])
  assert.equal(sent.length, 2)
  assert.equal(sent[1], sent[0])
})
