/*
 * Tests the shop server over real HTTP: command dispatch and its answer envelope, cross-origin
 * headers, picture delivery, and what stays closed outside test mode. The blocks get their server
 * from `useTestShop`, then send commands through `shop.call` or use plain `fetch` where the raw
 * response matters. A refused command still arrives with HTTP 200 and `succeed: 0`, so those tests
 * check both the status and the body. HTTP 404 and 500 are kept for unknown addresses and for
 * handlers that throw.
 */
import { describe, expect, it } from 'vitest'
import { useTestShop, type Loose } from './testing'

describe('the command protocol', () => {
  const shop = useTestShop({
    reset: false,
    commands: {
      explode: {
        // Throws inside the dispatcher, so the error travels up to the server's catch, which logs
        // it and answers 500.
        run: () => {
          throw new Error('boom')
        },
      },
    },
  })

  it('wraps every answer in a data envelope with a succeed code', async () => {
    const { status, headers, data } = await shop.call('index', undefined, { method: 'GET' })
    expect(status).toBe(200)
    expect(headers.get('content-type')).toMatch(/^application\/json/)
    expect(data.succeed).toBe(1)
  })

  // The two bad bodies fail at different steps with the same reason: the first does not parse, the
  // second parses but is not an object. They name an existing command because the command lookup
  // comes before the object check.
  it.each([
    ['an unknown command', 'no_such_cmd', undefined, '未知的命令'],
    ['a body that is not JSON', 'goods_info', '{"goodsInfo": {"gid": 101', '请求数据格式错误'],
    ['a body that is a list', 'goods_info', '[1, 2]', '请求数据格式错误'],
  ])('refuses %s with a Chinese reason', async (_, cmd, raw, reason) => {
    const { status, data } = await shop.call(cmd, undefined, raw === undefined ? {} : { raw })
    expect(status).toBe(200)
    expect(data).toEqual({ succeed: 0, reason })
  })

  // `{goodsInfo: {gid: 101}}` and `{gid: 101}` must reach the handler as the same record. The last
  // case also requires texts such as '0.0' to be read as the number 0.
  it.each([
    ['under its label', { goodsInfo: { gid: 101, act_id: 0, act_type: 0 } }],
    ['as a record alone', { gid: 101, act_id: 0, act_type: 0 }],
    ['with decimal texts for numbers', { goodsInfo: { gid: '101', act_id: '0', act_type: '0.0' } }],
  ])('reads a command record sent %s', async (_, payload) => {
    const { data } = await shop.call('goods_info', payload)
    expect(data.succeed).toBe(1)
    expect(Number(data.goods.goods_id)).toBe(101)
  })

  it('answers a failing command with HTTP 500, logs it, and keeps serving', async () => {
    const failed = await shop.call('explode')
    expect(failed.status).toBe(500)
    // The log entry holds the method, the address and the stack around the message, so the test
    // searches within the lines instead of comparing whole ones.
    expect(shop.lines.some((line) => line.includes('boom'))).toBe(true)
    const { data } = await shop.call('index', undefined, { method: 'GET' })
    expect(data.succeed).toBe(1)
  })

  it('reflects the calling origin and allows its cookies', async () => {
    const { headers } = await shop.call('index', undefined, {
      method: 'GET',
      headers: { Origin: 'http://localhost:5173' },
    })
    // The exact origin is required: browsers reject a `*` here when cookies are allowed.
    expect(headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(headers.get('access-control-allow-credentials')).toBe('true')
  })

  it('lets a preflight through for the session and device headers', async () => {
    const response = await fetch(`${shop.base}?cmd=user_info`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authenticate,user-uuid',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost')
    expect(response.headers.get('access-control-allow-methods')).toContain('POST')
    // Header names are case-insensitive and come as one comma-separated text, so they are
    // lowercased and split before comparing.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/\s*,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'authenticate', 'user-uuid']))
    // Kept by the browser, so that it asks once per command address and not before every command.
    expect(response.headers.get('access-control-max-age')).toBe('7200')
  })

  it('offers the app its own version from the update address', async () => {
    const response = await fetch(`${shop.base}auto_update_app.php?cmd=get_update_app`)
    const { data } = (await response.json()) as { data: Record<string, Loose> }
    expect(data.succeed).toBe(1)
    expect(data.body.android).toMatchObject({
      version: '1.0.0',
      title: expect.any(String),
      update_info: expect.any(String),
    })
    expect(data.body.ios.version).toBe('1.0.0')
    // The link is fetched exactly as given, so it must be a complete address that this server
    // itself answers.
    const download = await fetch(data.body.android.download)
    expect(download.status).toBe(200)
    expect(download.headers.get('content-type')).toBe('application/vnd.android.package-archive')
  })
})

describe('pictures', () => {
  const shop = useTestShop({ reset: false })

  async function picture(path: string, headers: Record<string, string> = {}): Promise<Response> {
    return fetch(`${shop.base}${path}`, { headers })
  }

  it('serves every picture that the home page and a goods entry name, behind the base URL', async () => {
    const { data: home } = await shop.call('index', undefined, { method: 'GET' })
    const { data: details } = await shop.call('goods_info', {
      goodsInfo: { gid: 118, act_id: 0, act_type: 0 },
    })
    const paths: string[] = [
      ...home.banner.map((entry: { picture: string }) => entry.picture),
      ...home.activities.map((entry: { picture: string }) => entry.picture),
      ...home.group_sale.map((entry: { picture: string }) => entry.picture),
      ...home.stroll.items.map((entry: { picture: string }) => entry.picture),
      home.flash_sale[0].super_picture,
      ...details.pic_list,
      details.goods.goods_img,
      details.goods.goods_thumb,
    ]
    // The paths must be relative, without a leading slash, because they are appended to the base
    // URL.
    expect(paths.every((path) => /^img\/[\w/-]+\.svg$/.test(path))).toBe(true)
    // The path is passed to `expect` as its message, so a failure names the broken picture.
    for (const path of paths) {
      const response = await picture(path)
      expect(response.status, path).toBe(200)
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(await response.text()).toMatch(/^<svg[\s\S]*<\/svg>$/)
    }
  })

  it('lets the file cache download a picture from another origin and revalidate it', async () => {
    const first = await picture('img/goods/101-1.svg', { Origin: 'http://localhost:5173' })
    expect(first.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/)
    // Sending the tag back unchanged must give 304, which spares the browser a second download.
    const etag = first.headers.get('etag') ?? ''
    expect((await picture('img/goods/101-1.svg', { 'If-None-Match': etag })).status).toBe(304)
  })

  // The first two paths stay under `/img/` but name no known picture. `fetch` resolves the third
  // to `/seed.ts` before sending it, so it must miss every route.
  it.each(['img/goods/999-1.svg', 'img/goods/101-9.svg', 'img/../seed.ts'])(
    'answers 404 for %s',
    async (path) => {
      expect((await picture(path)).status).toBe(404)
    },
  )
})

describe('outside test mode', () => {
  const shop = useTestShop({ testMode: false, reset: false })

  it.each([
    ['POST', 'reset'],
    ['POST', 'clock'],
    ['POST', 'force'],
    ['GET', 'requests'],
    ['GET', 'calls'],
    ['GET', 'fixtures'],
  ])('has no %s /__test/%s control', async (method, path) => {
    // `fetch` throws when a GET has a body, so only the POST cases send one.
    const response = await fetch(`${shop.base}__test/${path}`, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    })
    expect(response.status).toBe(404)
  })

  // The control request's own answer is not checked here; what counts is that the next `index` is
  // unaffected.
  it('ignores what would be a forced answer', async () => {
    await fetch(`${shop.base}__test/force`, {
      method: 'POST',
      body: JSON.stringify({ cmd: 'index', status: 500 }),
    })
    const { status, data } = await shop.call('index', undefined, { method: 'GET' })
    expect(status).toBe(200)
    expect(data.succeed).toBe(1)
  })
})
