/*
 * Checks that the submit guard lets one command out at a time and opens again on an answer, an
 * error or the release time. Fake timers replace the real clock, so the 6000 ms release is reached
 * by advancing time by hand. The first group drives the start and finish calls directly; the
 * second goes through submit with a command whose promise the test settles itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '../clock'
import { createSubmitGuard } from './submitGuard'

describe('createSubmitGuard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('refuses a second start until the first has its answer', () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    expect(guard.tryStart()).toBe(true)
    expect(guard.tryStart()).toBe(false)
    expect(guard.isBusy.value).toBe(true)
    guard.finish()
    expect(guard.tryStart()).toBe(true)
  })

  it('lets go by itself when no answer comes, and not a moment before', () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    guard.tryStart()
    vi.advanceTimersByTime(5999)
    expect(guard.tryStart()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(guard.isBusy.value).toBe(false)
  })

  it('an answered start does not cut the next one short', () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    guard.tryStart()
    vi.advanceTimersByTime(4000)
    guard.finish()
    guard.tryStart()
    // 4000 + 3000 = 7000 ms passes the first start's deadline of 6000, while the second start runs
    // until 10000. The guard stays busy only because finishing cancelled the first timer.
    vi.advanceTimersByTime(3000)
    expect(guard.isBusy.value).toBe(true)
  })
})

describe('submit', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A command whose answer the test gives (or withholds), counting how often it was sent. */
  function slowCommand() {
    const answers: Array<(value: string) => void> = []
    const failures: Array<(error: Error) => void> = []
    // The promise executor runs at once, so each send is counted before anything is awaited.
    const send = () =>
      new Promise<string>((resolve, reject) => {
        answers.push(resolve)
        failures.push(reject)
      })
    return { send, answers, failures, sent: () => answers.length }
  }

  it('sends one command for five quick taps and takes the next tap once it has answered', async () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    const command = slowCommand()
    // Submit runs synchronously up to its first await, so the first tap marks the guard busy
    // before the second is made.
    const taps = Array.from({ length: 5 }, () => guard.submit(command.send))
    expect(command.sent()).toBe(1)
    expect(guard.isBusy.value).toBe(true)
    command.answers[0]?.('saved')
    expect(await Promise.all(taps)).toEqual(['saved', undefined, undefined, undefined, undefined])
    expect(guard.isBusy.value).toBe(false)
    void guard.submit(command.send)
    expect(command.sent()).toBe(2)
  })

  it('takes the next tap after a command that throws, and hands the error on', async () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    const command = slowCommand()
    const tap = guard.submit(command.send)
    command.failures[0]?.(new Error('unreadable answer'))
    await expect(tap).rejects.toThrow('unreadable answer')
    expect(guard.isBusy.value).toBe(false)
  })

  it('takes the next tap once a command that never answers has passed the release time', async () => {
    const guard = createSubmitGuard(browserTimers, 6000)
    const command = slowCommand()
    void guard.submit(command.send)
    vi.advanceTimersByTime(5999)
    void guard.submit(command.send)
    expect(command.sent()).toBe(1)
    vi.advanceTimersByTime(1)
    void guard.submit(command.send)
    expect(command.sent()).toBe(2)
    // The first command's late end leaves the second one guarded.
    command.answers[0]?.('late')
    // These turns of the microtask queue let the first submit resume and run its finally block,
    // where its start number 1 no longer matches the current 2.
    await Promise.resolve()
    await Promise.resolve()
    expect(guard.isBusy.value).toBe(true)
  })
})
