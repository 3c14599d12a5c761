import { isRecord } from './command'
import type { ShopState } from './state'

export interface QueuedPush {
  /** A record of the push plug-in's shape `{ id, title, body, data }`; `data.orvo` the app's content. */
  message: Record<string, unknown>
  /** True: the shopper opens the app from it; otherwise it arrives while the app runs. */
  tap: boolean
}

// Per run: a reset drops what no phone has collected yet.
const inboxes = new WeakMap<ShopState, QueuedPush[]>()

function inboxOf(state: ShopState): QueuedPush[] {
  let inbox = inboxes.get(state)
  if (!inbox) inboxes.set(state, (inbox = []))
  return inbox
}

/** `POST /__test/push` `{"message": {...}, "tap"?: true}`: held until the simulated phone asks. */
export function queuePush(state: ShopState, body: Record<string, unknown>): string | null {
  if (!isRecord(body.message)) return 'message must be an object'
  if (body.tap !== undefined && typeof body.tap !== 'boolean') return 'tap must be true or false'
  inboxOf(state).push({ message: body.message, tap: body.tap === true })
  return null
}

/** `GET /__test/push`: what was queued since the last ask, oldest first. */
export function takePushes(state: ShopState): { messages: QueuedPush[] } {
  const inbox = inboxOf(state)
  return { messages: inbox.splice(0, inbox.length) }
}
