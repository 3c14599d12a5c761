import { describe, expect, it } from 'vitest'
import type { PushRecord, RemotePush } from '../platform/types'
import { createPushService } from './PushService'

function fakePush(start: () => Promise<boolean>) {
  const order: string[] = []
  const listeners: Record<string, (record: PushRecord) => void> = {}
  const push: RemotePush = {
    start: async (debug) => (order.push(`start ${debug}`), start()),
    onOpened: (handler) => ((listeners.opened = handler), order.push('listen opened'), () => {}),
    onReceived: (handler) => ((listeners.received = handler), order.push('listen received'), () => {}),
    setAlias: async (alias) => void order.push(`alias ${alias}`),
  }
  return { push, order, listeners }
}

describe('PushService', () => {
  it('listens before it starts the client, and hands each record on with its event', async () => {
    const { push, order, listeners } = fakePush(async () => true)
    const handled: string[] = []
    await createPushService({ push }).init((event, record) => handled.push(`${event} ${record.id}`), true)
    listeners.opened!({ id: 'a', data: {} })
    listeners.received!({ id: 'b', data: {} })
    expect(order).toEqual(['listen opened', 'listen received', 'start true'])
    expect(handled).toEqual(['opened a', 'received b'])
  })

  it.each([
    ['refuses', async () => false],
    ['throws', async () => Promise.reject(new Error('no FCM'))],
  ])('settles when the client %s', async (_case, start) => {
    const logged: string[] = []
    const { push } = fakePush(start)
    await expect(
      createPushService({ push, log: (m) => logged.push(m) }).init(undefined, false),
    ).resolves.toBeUndefined()
    expect(logged).toHaveLength(1)
  })

  it('does nothing without a push client', async () => {
    const service = createPushService({ push: undefined })
    await expect(service.init(() => {}, true)).resolves.toBeUndefined()
    await expect(service.setAlias('x')).resolves.toBeUndefined()
  })
})
