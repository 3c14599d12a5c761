/*
 * Checks the controls that steer the demo shop during tests: forced answers, the clock, the
 * request log, the fixtures and the reset. A test typically sets something through `shop.control`,
 * then sends ordinary commands and looks at how the answers change. Forces are used up by the
 * answers they match, so the order and number of calls matter. The exact call counts also need a
 * log that is empty when the test starts.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useTestShop } from './testing'

const shop = useTestShop()

const home = () => shop.call('index', undefined, { method: 'GET' })

describe('forced answers', () => {
  it('forces the HTTP status of the next answer only, with an empty body', async () => {
    // Without `times` a force covers one answer, which the normal status of the last call
    // confirms.
    await shop.control('force', { cmd: 'index', status: 401 })
    // A plain fetch lets the test set the `Origin` header and read the untouched status, headers
    // and body.
    const forced = await fetch(`${shop.base}?cmd=index`, { headers: { Origin: 'http://localhost:5173' } })
    expect(forced.status).toBe(401)
    // Without the CORS headers the browser would report a network error instead of the status.
    expect(forced.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(await forced.text()).toBe('')
    expect((await home()).status).toBe(200)
  })

  it('drops the connection without an answer', async () => {
    await shop.control('force', { cmd: 'index', drop: true })
    // A connection closed without a response makes fetch reject, so there is no status to look at.
    // The next call shows that the server is still running and the force is used up.
    await expect(home()).rejects.toThrow()
    expect((await home()).data.succeed).toBe(1)
  })

  it('delays the answer by the given time', async () => {
    await shop.control('force', { cmd: 'index', delayMs: 300 })
    const started = Date.now()
    const { data } = await home()
    // Allows 10 ms below the forced 300, as timers and the clock can round differently. There is
    // no upper limit, because a slow machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    // A force with only a delay leaves the real answer as it is.
    expect(data.succeed).toBe(1)
  })

  it('forces as many answers as asked, then answers normally', async () => {
    // With `times` at 2 the first two calls are forced and the third gets the real goods. The
    // exact match on the first shows that no goods data is mixed into a forced refusal.
    await shop.control('force', { cmd: 'goods_info', times: 2, succeed: 0, reason: '110201 未登陆' })
    const ask = () => shop.call('goods_info', { goodsInfo: { gid: 101, act_id: 0, act_type: 0 } })
    expect((await ask()).data).toEqual({ succeed: 0, reason: '110201 未登陆' })
    expect((await ask()).data.succeed).toBe(0)
    expect((await ask()).data.succeed).toBe(1)
  })

  it('forces every command with "*" until reset when times is -1', async () => {
    // -1 never runs out: three calls over two different commands all get 503, and only the reset
    // ends it.
    await shop.control('force', { cmd: '*', times: -1, status: 503 })
    expect((await home()).status).toBe(503)
    expect((await shop.call('component_payment_list')).status).toBe(503)
    expect((await home()).status).toBe(503)
    await shop.control('reset', {})
    expect((await home()).status).toBe(200)
  })

  it('prefers a force of the command itself over one of every command', async () => {
    // The general force is set first and still loses, so the earliest force does not simply win.
    // It is also not used up by the `index` call, which the 500 for the other command shows.
    await shop.control('force', { cmd: '*', status: 500 })
    await shop.control('force', { cmd: 'index', status: 404 })
    expect((await home()).status).toBe(404)
    expect((await shop.call('component_payment_list')).status).toBe(500)
  })

  it('merges data into the real answer and takes out the fields named in unset', async () => {
    // A null in `data` is a value to send, so `flash_sale` stays in the answer as null, whereas
    // `unset` removes the key itself.
    await shop.control('force', {
      cmd: 'index',
      data: { banner: [], flash_sale: null },
      unset: ['stroll', 'fast_channel'],
    })
    const { data } = await home()
    expect(data.succeed).toBe(1)
    expect(data.banner).toEqual([])
    expect(data.flash_sale).toBeNull()
    expect(data).not.toHaveProperty('stroll')
    expect(data).not.toHaveProperty('fast_channel')
    // A field named in neither list still comes from the real answer.
    expect(data.group_sale).toHaveLength(2)
  })

  it('does not run the command when it forces a succeed code', async () => {
    const token = await shop.signin()
    const { data: list } = await shop.call('user_address_list', undefined, { token })
    const firstId = list.user_address_list[0].address_id
    // The answer claims success, but the address must still be there afterwards. The force names
    // only the delete command, so both lists are real answers.
    await shop.control('force', { cmd: 'user_address_del', succeed: 1 })
    await shop.call('user_address_del', { userAddressDelete: { addressid: firstId } }, { token })
    const { data: after } = await shop.call('user_address_list', undefined, { token })
    expect(after.user_address_list).toHaveLength(list.user_address_list.length)
  })

  // Each row pairs a body with the field its error must name: no command, a count of 0, an array
  // where an object is needed, and a status that is no HTTP code.
  it.each([
    [{ status: 500 }, 'cmd'],
    [{ cmd: 'index', times: 0 }, 'times'],
    [{ cmd: 'index', data: [1] }, 'data'],
    [{ cmd: 'index', status: 42 }, 'status'],
  ])('rejects the malformed force %j', async (body, field) => {
    const response = await fetch(`${shop.base}__test/force`, { method: 'POST', body: JSON.stringify(body) })
    expect(response.status).toBe(400)
    expect(((await response.json()) as { error: string }).error).toContain(field)
  })
})

describe('the clock', () => {
  it('fixes the time that answers report, until set back to real time', async () => {
    await shop.control('clock', { now: 1_700_000_000_000 })
    expect((await home()).data.flash_sale[0].now_time).toBe(1_700_000_000_000)
    await shop.control('clock', { now: null })
    // The 5 seconds cover the time between the answer and the comparison; the fixed time lies
    // years back and could not pass.
    expect(Math.abs((await home()).data.flash_sale[0].now_time - Date.now())).toBeLessThan(5000)
  })

  it('goes back to real time on reset', async () => {
    await shop.control('clock', { now: 1_700_000_000_000 })
    // Reset alone must release the clock, without `now` being set to null first.
    await shop.control('reset', {})
    expect(Math.abs((await home()).data.flash_sale[0].now_time - Date.now())).toBeLessThan(5000)
  })
})

describe('the request log', () => {
  it('records each command with its method, lower-case headers and parsed body, newest last', async () => {
    // The header is sent in mixed case and looked up in lower case below, which is how the log
    // keeps it.
    await shop.call(
      'goods_info',
      { goodsInfo: { gid: 101, act_id: 0, act_type: 0 } },
      { headers: { 'User-UUID': 'abc' } },
    )
    await shop.call('goods_info', { goodsInfo: { gid: 102, act_id: 0, act_type: 0 } })
    await home()
    // The filter leaves out the `index` call made in between, and the order of the two entries
    // shows that the newest comes last.
    const { requests } = await shop.control('requests?cmd=goods_info')
    expect(requests).toHaveLength(2)
    expect(requests[0]).toMatchObject({
      cmd: 'goods_info',
      method: 'POST',
      headers: { 'user-uuid': 'abc', 'content-type': 'application/json' },
      body: { goodsInfo: { gid: 101 } },
    })
    expect(requests[1].body.goodsInfo.gid).toBe(102)
    // The totals cover every command sent, but not the control requests, such as the one just
    // above.
    expect((await shop.control('calls')).calls).toEqual({ goods_info: 2, index: 1 })
  })

  it('is emptied by reset, together with the state', async () => {
    const token = await shop.signin()
    // Deletes an address so that there is a change for the reset to undo; its return at the end
    // shows that the state was restored along with the log.
    await shop.call('user_address_del', { userAddressDelete: { addressid: 1 } }, { token })
    await shop.control('reset', {})
    // Read before signing in again, as further commands would add to the log.
    expect((await shop.control('calls')).calls).toEqual({})
    const again = await shop.signin(DEMO.uname)
    const { data } = await shop.call('user_address_list', undefined, { token: again })
    expect(data.user_address_list.map((address: { address_id: number }) => address.address_id)).toContain(1)
  })
})

describe('fixtures', () => {
  it('names the goods that end-to-end tests need, consistent with the answers', async () => {
    const fixtures = await shop.control('fixtures')
    const { data } = await home()
    expect(fixtures.flash_sale.act_id).toBe(data.flash_sale[0].act_id)
    // `toBe` compares strictly, so the answer's time is turned into a number to match the
    // fixture's.
    expect(fixtures.flash_sale.end_time).toBe(Number(data.flash_sale[0].end_time))
    // Asks for the goods through the ordinary command, so the fixture is checked against what a
    // client would see.
    const soldOut = await shop.call('goods_info', {
      goodsInfo: { gid: fixtures.sold_out_goods_ids[0], act_id: 0, act_type: 0 },
    })
    expect(Number(soldOut.data.goods.goods_number)).toBe(0)
  })
})
