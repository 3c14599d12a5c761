import { expect, test, type ForceOptions } from '../support'

// A GET that no screen sends on its own, so the home screen's requests neither answer it from the
// cache nor take its forced answer. The home screen asks for `index` one second after it opens.
const QUIET_COMMAND = 'component_payment_list'
const QUIET_ROUTE = `?cmd=${QUIET_COMMAND}`

test('a command answered by the shop clears the network-error flag', async ({ openApp }) => {
  const { app } = await openApp()
  await app((s) => {
    s.root.isNetError = true
  })
  const isNetError = await app(async (s, route) => {
    await s.http.all(route).doGET()
    return s.root.isNetError
  }, QUIET_ROUTE)
  expect(isNetError).toBe(false)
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
  test(`${what} shows "${tip}" for a moment and sets the network-error flag`, async ({ openApp }) => {
    const { page, server, app, screenshot } = await openApp()
    await server.force(QUIET_COMMAND, force)
    // A failure never reaches the caller (the request layer ends it), so the send is not awaited.
    await app((s, route) => {
      void s.http.all(route).doGET()
    }, QUIET_ROUTE)
    const status = page.getByRole('status')
    await expect(status).toContainText(tip)
    await screenshot(`shell-net-error-${force.status ?? 'drop'}`)
    expect(await app((s) => s.root.isNetError)).toBe(true)
    await expect(status).toBeHidden()
  })
}

test('a repeated cacheable GET is answered from the cache, a refresh asks again', async ({ openApp }) => {
  const { server, app } = await openApp()
  const [first, second] = await app(
    async (s, route) => [
      await s.http.all(route).doGET({ cache: true }),
      await s.http.all(route).doGET({ cache: true }),
    ],
    QUIET_ROUTE,
  )
  expect(second).toEqual(first)
  expect((await server.calls())[QUIET_COMMAND]).toBe(1)
  await app((s, route) => s.http.all(route).doGET({ cache: true, fresh: true }), QUIET_ROUTE)
  expect((await server.calls())[QUIET_COMMAND]).toBe(2)
})

test(
  'User-UUID: 32 lower-case hex digits in the simulator, absent in the browser build',
  { tag: '@browser' },
  async ({ openApp }, testInfo) => {
    const isSimulator = testInfo.project.name === 'simulator'
    const { server, app } = await openApp()
    // The phone's identity is read after the platform is ready, which may follow the first screen.
    if (isSimulator) await expect.poll(async () => typeof (await app((s) => s.root.uuid))).toBe('string')
    await app((s, route) => s.http.all(route).doGET(), QUIET_ROUTE)
    const [request] = await server.requests(QUIET_COMMAND)
    expect(request, 'the shop got the command').toBeTruthy()
    const header = request!.headers['user-uuid']
    if (isSimulator) expect(String(header)).toMatch(/^[0-9a-f]{32}$/)
    else expect(header).toBeUndefined()
  },
)

test('the simulated phone keeps its User-UUID across restarts', async ({ openApp }) => {
  const { server, app, restart } = await openApp()
  const sendOnceReady = async () => {
    await expect.poll(async () => typeof (await app((s) => s.root.uuid))).toBe('string')
    await app((s, route) => s.http.all(route).doGET(), QUIET_ROUTE)
  }
  await sendOnceReady()
  await restart()
  await sendOnceReady()
  const sent = (await server.requests(QUIET_COMMAND)).map((request) => request.headers['user-uuid'])
  expect(sent).toHaveLength(2)
  expect(sent[1]).toBe(sent[0])
})
